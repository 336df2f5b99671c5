/** The contact tiles the help centre shows for the configured phone and e-mail, with their addresses. */
export interface ContactLink {
  kind: "call" | "whatsapp" | "email";
  titleKey: string;
  subtitle: string;
  address: string;
}

export function contactLinks(phone: string, email: string): ContactLink[] {
  const links: ContactLink[] = [];
  if (phone !== "") {
    links.push({ kind: "call", titleKey: "help.call_us", subtitle: phone, address: `tel:${phone}` });
    // The chat address takes the number's digits alone.
    links.push({
      kind: "whatsapp",
      titleKey: "help.whatsapp",
      subtitle: phone,
      address: `https://wa.me/${phone.replace(/[^0-9]/g, "")}`,
    });
  }
  if (email !== "") {
    links.push({ kind: "email", titleKey: "help.email_us", subtitle: email, address: `mailto:${email}` });
  }
  return links;
}
