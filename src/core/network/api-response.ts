import { asJsonMap, type JsonMap, readBool, readInt, readMap, readStr } from "./json";

/** Page position of a paged list, from an answer's "meta". */
export class PaginationMeta {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson(map: JsonMap): PaginationMeta {
    const currentPage = readInt(map, "current_page", 1);
    const lastPage = readInt(map, "last_page", 1);
    readInt(map, "per_page", 20);
    readInt(map, "total", 0);
    return new PaginationMeta(currentPage, lastPage);
  }

  /** The "meta" of an answer body, or none when it has none. */
  static fromBody(body: unknown): PaginationMeta | undefined {
    const meta = readMap(asJsonMap(body, "answer"), "meta");
    return meta ? PaginationMeta.fromJson(meta) : undefined;
  }
}

/** The answer envelope; only "data" is kept, the rest is checked for its kind. */
export class ApiResponse<T = unknown> {
  constructor(readonly data: T) {}

  static fromJson<T = unknown>(map: JsonMap): ApiResponse<T> {
    readBool(map, "success", false);
    readStr(map, "message", "");
    readMap(map, "errors");
    const meta = readMap(map, "meta");
    if (meta) PaginationMeta.fromJson(meta);
    return new ApiResponse(map.data as T);
  }
}

/** The body's "data" member (repositories read it this way). */
export function dataOf(body: unknown): unknown {
  return asJsonMap(body, "answer").data;
}

/** The answer's "data" list, one record per element in order; null or absent is an empty list. */
export function dataListOf<T>(body: unknown, read: (json: JsonMap) => T): T[] {
  const data = dataOf(body);
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((e) => read(asJsonMap(e, "a list element")));
}
