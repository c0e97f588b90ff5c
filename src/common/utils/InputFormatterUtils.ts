/** An edit of a text field: its text and the collapsed cursor position. */
export interface TextEditValue {
  text: string;
  cursor: number;
}

export type TextInputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

export const InputFormatterUtils = {
  /**
   * An 11-digit mobile number shown in groups of 3, 4 and 4 ("138 1234 5678"). Keeps digits only,
   * drops digits beyond the 11th and keeps the cursor after the same digit.
   */
  phone(): TextInputFormatter {
    return (_old, next) => {
      const before = next.text.slice(0, Math.max(0, Math.min(next.cursor, next.text.length)));
      const n = before.replace(/\D/g, '').length;
      const digits = next.text.replace(/\D/g, '').slice(0, 11);
      let text = '';
      for (let i = 0; i < digits.length; i++) {
        if (i === 3 || i === 7) text += ' ';
        text += digits[i];
      }
      const cursor = n <= 3 ? n : n <= 7 ? n + 1 : n <= 11 ? n + 2 : 13;
      return { text, cursor: Math.min(cursor, text.length) };
    };
  },
};
