import { CountedTextArea } from '../../../widget/counted-text-area';

export const BIO_MAX = 250;

/** "Few words about yourself": up to five lines and 250 characters, with the count shown. */
export function BioField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <CountedTextArea
      ariaLabel="About Me"
      placeholder="Few words about yourself"
      enterKeyHint="done"
      max={BIO_MAX}
      value={value}
      onChange={onChange}
    />
  );
}
