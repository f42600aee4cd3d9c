// Combining marks that NFD splits off Portuguese letters (acute, grave, circumflex, tilde, cedilla).
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * Lower case without accents: "FEIJÃO", "Feijão" and "feijao" all give "feijao". Every search
 * compares texts folded by this one function, on the stored side and on the typed side, because
 * SQLite's lower() and like fold A to Z only.
 */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}
