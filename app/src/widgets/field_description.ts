/**
 * Makes a field's message its description: the element `id` holds the text
 * on the web, the accessibility hint carries it on phones.
 */
export function describedBy(
  message: string | null | undefined,
  id: string,
): { 'aria-describedby'?: string; accessibilityHint?: string } {
  return message ? { 'aria-describedby': id, accessibilityHint: message } : {};
}
