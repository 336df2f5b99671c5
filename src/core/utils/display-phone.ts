/** The phone as shown: empty stays empty, "+…" unchanged, else the country code and a space in front. */
export function displayPhone(phone: string, phoneCode: string): string {
  if (phone === "") return "";
  if (phone.startsWith("+")) return phone;
  return `${phoneCode} ${phone}`;
}
