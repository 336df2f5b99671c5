// A whole translation file as a download of its own, apart from the groups the app ships with.
declare module "*.json?all" {
  const texts: Record<string, unknown>;
  export default texts;
}
