import type { Seed } from "../seed";
import type { Slice } from "../store";

export interface FaqRecord {
  question: string;
  answer: string;
  category: string;
}

export interface PageRecord {
  slug: string;
  /** Which app the page is written for ("customer", "driver"). */
  app_type: string;
  title: string;
  content: string;
}

export interface SafetyTipRecord {
  id: number;
  title: string;
  description: string;
  /** A file of "help-icons/", or none. */
  icon: string | null;
}

const SVG = /^\s*<svg[\s>]/;

/** Public support content from "help.json" and the tip icons of "help-icons/". */
export class HelpContent implements Slice {
  private content = { faqs: [] as FaqRecord[], pages: [] as PageRecord[], tips: [] as SafetyTipRecord[] };
  private icons = new Map<string, Uint8Array>();

  load(seed: Seed) {
    const file = seed.object("help.json");
    const faqs = seed.list<FaqRecord>("help.json faqs", file.faqs, {
      question: "string",
      answer: "string",
      category: "string",
    });
    const pages = seed.list<PageRecord>("help.json pages", file.pages, {
      slug: "string",
      app_type: "string",
      title: "string",
      content: "string",
    });
    const tips = seed.list<SafetyTipRecord>("help.json safety_tips", file.safety_tips, {
      id: "number",
      title: "string",
      description: "string",
      icon: "string|null",
    });
    const icons = new Map<string, Uint8Array>();
    for (const { name, bytes } of seed.files("help-icons")) {
      // Only pictures drawn as plain SVG are served.
      if (name.endsWith(".svg") && SVG.test(new TextDecoder().decode(bytes.slice(0, 64))))
        icons.set(name, bytes);
    }
    return () => {
      this.content = { faqs, pages, tips };
      this.icons = icons;
    };
  }

  get faqs(): readonly FaqRecord[] {
    return this.content.faqs;
  }

  get safetyTips(): readonly SafetyTipRecord[] {
    return this.content.tips;
  }

  page(slug: string, appType: string): PageRecord | undefined {
    return this.content.pages.find((p) => p.slug === slug && p.app_type === appType);
  }

  icon(name: string): Uint8Array | undefined {
    return this.icons.get(name);
  }
}
