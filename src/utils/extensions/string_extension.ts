export const StringExtension = {
  /** Missing, empty or shorter than `minLength` characters. */
  isTextNotValid(text: string | null | undefined, minLength: number): boolean {
    return !text || text.length < minLength;
  },

  /** First character upper case, the rest lower case. */
  capitalizeFirstCharacter(text: string): string {
    if (text === '') return '';
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },
};
