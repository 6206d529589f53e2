// A one-line label's text as a device draws it: a device would draw spaces at its ends.
export const spacedLine = (text: string): string => text;
