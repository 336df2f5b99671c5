// Loaded only where flag emoji cannot be drawn; each picture is its own small file.
const pictures = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url",
  import: "default",
});

/** The address of a country's flag picture, or none for an unknown code. */
export async function flagPicture(countryCode: string): Promise<string | undefined> {
  const load = pictures[`/node_modules/flag-icons/flags/4x3/${countryCode.toLowerCase()}.svg`];
  return load ? load() : undefined;
}
