export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export const UpperCaseTextFormatter = {
  /** The new value upper-cased, its selection kept. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  },
};
