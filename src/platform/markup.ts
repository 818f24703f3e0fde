// Outside text written into markup that a library takes as a string (the map's windows and credit,
// the slider's page dots): every character that could open a tag, an entity or end an attribute
// value is written as a character reference.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
