/*
 * Shows one document under a title bar, moving from download progress to either the pages or a
 * failure text. A single phase value decides what is drawn, so progress, pages and error never
 * appear together. The loader fills it during the download; after that the viewer reports back,
 * and its answer decides whether the bytes are kept for next time or the phase turns to failed.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { loadDocument, type LoadedDocument } from './document-cache';

/**
 * Split off so that the viewer's code is fetched when a document is first ready to be shown.
 */
const PdfPages = lazy(() => import('./pdf-pages'));

type Phase =
  | { kind: 'loading'; percent: number }
  | { kind: 'ready'; document: LoadedDocument }
  | { kind: 'failed'; message: string };

function Centred({ text }: { text: string }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(6),
        boxSizing: 'border-box',
        textAlign: 'center',
        color: colors.darkText,
        fontFamily,
        fontSize: sp(14),
        fontWeight: 600,
      }}
    >
      {text}
    </div>
  );
}

/** A PDF document full screen: the download's progress, then its pages top to bottom. */
export function WebViewScreen({
  url,
  title,
  load = loadDocument,
}: {
  url: string;
  title: string;
  load?: typeof loadDocument;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', percent: 0 });

  useEffect(() => {
    // One controller per run: it stops the fetch and also marks the run as outdated, which the
    // three callbacks below check before touching the state. Without that check, a slow answer for
    // an earlier address could replace the current one.
    const abort = new AbortController();
    setPhase({ kind: 'loading', percent: 0 });
    load(
      url,
      (percent) => {
        if (!abort.signal.aborted) setPhase({ kind: 'loading', percent });
      },
      { signal: abort.signal },
    ).then(
      (document) => {
        if (!abort.signal.aborted) setPhase({ kind: 'ready', document });
      },
      (error: unknown) => {
        if (!abort.signal.aborted)
          setPhase({
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          });
      },
    );
    // `load` is a dependency, so a caller has to pass a stable function; a new one on each render
    // would restart the download each time.
    return () => abort.abort();
  }, [url, load]);

  // Also the fallback while the viewer's code loads, where it stays at 100 because the bytes are
  // already there.
  const loading = (percent: number) => <Centred text={`${percent} %`} />;

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
      }}
    >
      <LogoWithTitleAppbar title={title} showNotification isBack />
      <div style={{ flex: 1, minHeight: 0 }}>
        {phase.kind === 'loading' && loading(phase.percent)}
        {phase.kind === 'failed' && <Centred text={phase.message} />}
        {phase.kind === 'ready' && (
          <Suspense fallback={loading(100)}>
            <PdfPages
              bytes={phase.document.bytes}
              onReady={() => void phase.document.keep()}
              onError={(message) => setPhase({ kind: 'failed', message })}
            />
          </Suspense>
        )}
      </div>
    </div>
  );
}
