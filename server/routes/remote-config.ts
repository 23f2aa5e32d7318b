import type { RouteModule } from '../context';
import type { Db } from '../db';

/**
 * What the product team publishes beside the app, in the local setup: the remote
 * configuration values the app fetches at each forced-update check (texts, as the cloud
 * service gives them; the test hooks change them, a data reset restores the defaults), and the two documents the menu opens, as small PDF files.
 */

const remoteConfigDefaults: Readonly<Record<string, string>> = {
  force_update_version_android: '1.0.0',
  update_dialog: JSON.stringify({
    title: 'New Update Available',
    message: 'There is a newer version of app available please update it now.',
  }),
};

/** The documents by file name: a title and its paragraphs. */
const documents: Record<string, { title: string; lines: string[] }> = {
  'guied.pdf': {
    title: 'Quick User Guide & Community Charter',
    lines: [
      'Set your trip: pick a resort, your dates and the buddy you are looking for.',
      'Swipe through skiers who travel to the same place at the same time.',
      'A like is a friend request; friends can chat and plan their days on the slopes.',
      'Be kind, be honest about your level, and meet in public places first.',
      'Report anyone who makes you feel unsafe; our team reads every report.',
    ],
  },
  'Corvella+Privacy+Policy.pdf': {
    title: 'Terms and Conditions & Privacy Policy',
    lines: [
      'This is the sample document of the local setup.',
      'We keep your profile, trips and messages to match you with other skiers.',
      'Your phone number and e-mail address are never shown to other users.',
      'You can ask us to delete your account at any time from the menu.',
    ],
  },
};

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with a title and lines of text, in the standard Helvetica font. */
function simplePdf(title: string, lines: string[]): Buffer {
  const content = [
    'BT /F1 18 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf 0 -36 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -20 Td`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The values the app is given now; the test hooks change them in place. */
export function remoteConfigValues(db: Db): Record<string, string> {
  return db.table<Record<string, string>>('remoteConfig', () => ({ ...remoteConfigDefaults }));
}

export const remoteConfig: RouteModule = (ctx) => {
  const { main } = ctx;

  main.get<{ Params: { name: string } }>('/docs/:name', async (req, reply) => {
    const doc = Object.hasOwn(documents, req.params.name) ? documents[req.params.name] : null;
    if (!doc) return reply.code(404).send({ statusCode: 404, message: 'File not found' });
    return reply
      .header('Content-Type', 'application/pdf')
      .header('X-Content-Type-Options', 'nosniff')
      .send(simplePdf(doc.title, doc.lines));
  });
  main.get('/__local/remote-config', async () => ({ values: remoteConfigValues(ctx.db) }));
};
