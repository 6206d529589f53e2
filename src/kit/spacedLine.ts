// A one-line label's text, as it is: a device would draw spaces at the ends of a line (the
// browser variant adds them, as the browser drops them).
export const spacedLine = (text: string): string => text;
