/**
 * The code in an SMS: the app's signature taken out first (it may hold digits of its own),
 * then everything but the ASCII digits. Every digit left counts, in order.
 */
export function codeFromSms(message: string, signature: string): string {
  const unsigned = signature === '' ? message : message.split(signature).join('');
  return unsigned.replace(/[^0-9]/g, '');
}

/** What the code field keeps of typed text: the digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
