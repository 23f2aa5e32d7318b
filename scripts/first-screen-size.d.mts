export interface FirstScreenFile {
  file: string;
  kind: 'js' | 'css' | 'font' | 'picture';
  gzipped: boolean;
  /** As a server sends it: text files gzipped, fonts and bitmaps as they are. */
  sentBytes: number;
}
export function firstScreenFiles(dist: string): FirstScreenFile[];
export function firstScreenBytes(dist: string): number;
export function sentBytes(dist: string, file: string): number;
