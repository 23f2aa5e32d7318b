export const FIRST_SCREEN_BUDGET_KB: number;
export interface FirstScreenFile {
  file: string;
  kind: 'js' | 'css' | 'font' | 'picture';
  gzipped: boolean;
  /** As a server sends it: text files gzipped, fonts and bitmaps as they are. */
  sentBytes: number;
}
export function firstScreenFiles(dist: string): FirstScreenFile[];
export function sentBytes(dist: string, file: string): number;
