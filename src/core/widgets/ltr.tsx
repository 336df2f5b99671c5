/** Text that must read left to right (dates in English, account numbers). */
export function Ltr({ children }: { children: string }) {
  return <bdi dir="ltr">{children}</bdi>;
}
