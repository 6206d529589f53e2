// A one-line label's text with a space at each end. The browser drops spaces at the ends of a
// line when it draws one, while the text of a row read as a whole (a button's content, as a
// checker or a copy reads it) keeps its words apart: "Arsenal 2 Chelsea 1", not
// "Arsenal2Chelsea1".
export const spacedLine = (text: string): string => ` ${text} `;
