export interface FirstScreenFile {
  file: string;
  kind: 'js' | 'css';
  gzipBytes: number;
}
export function firstScreenFiles(dist: string): FirstScreenFile[];
export function firstScreenBytes(dist: string): number;
