import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { type JsonMap, readInt, readStr } from "@/core/network/json";

export class FaqModel {
  constructor(
    readonly question: string = "",
    readonly answer: string = "",
  ) {}

  static fromJson(json: JsonMap): FaqModel {
    const faq = new FaqModel(readStr(json, "question", ""), readStr(json, "answer", ""));
    readStr(json, "category", "general");
    return faq;
  }
}

export class PageModel {
  constructor(
    readonly title: string = "",
    /** An HTML fragment; shown only through the sanitiser. */
    readonly content: string = "",
  ) {}

  static fromJson(json: JsonMap): PageModel {
    return new PageModel(readStr(json, "title", ""), readStr(json, "content", ""));
  }
}

export class SafetyTipModel {
  constructor(
    readonly id: number = 0,
    readonly title: string = "",
    readonly description: string = "",
    /** An image address. */
    readonly icon: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): SafetyTipModel {
    return new SafetyTipModel(
      readInt(json, "id", 0),
      readStr(json, "title", ""),
      readStr(json, "description", ""),
      readStr(json, "icon"),
    );
  }
}

/** Whether a slug may be asked for at all (one path segment the API accepts). */
export function isPageSlug(slug: string): boolean {
  try {
    ApiEndpoints.page(slug);
    return true;
  } catch {
    return false;
  }
}
