/** The colour a score is shown in, by its level word: yellow for middling, red for low, green for the rest. */
export type LevelTone = 'green' | 'yellow' | 'red';

export function levelTone(nilai_desc: string): LevelTone {
  if (nilai_desc === 'SEDANG') return 'yellow';
  if (nilai_desc === 'RENDAH') return 'red';
  return 'green';
}
