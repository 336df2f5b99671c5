import type { Body } from "../http/body";
import { type ImageUpload, readImage } from "../http/images";
import { EMAIL_PATTERN, Validator } from "../http/validator";
import type { Users } from "./users";

const CONTROL = /\p{Cc}/u;
// Overrides and isolates turn the text around others see (a name that reads as another).
const DIRECTION_CHANGE = /[\u202A-\u202E\u2066-\u2069]/;
// Spaces, format characters, combining marks and the fillers that draw as nothing.
const INVISIBLE = /[\s\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Why a shown text is refused, if it is. */
export function textProblem(text: string): string | undefined {
  if (CONTROL.test(text)) return "may not contain control characters";
  if (DIRECTION_CHANGE.test(text)) return "may not contain direction-changing characters";
  if (text.replace(INVISIBLE, "") === "") return "must contain visible characters";
  return undefined;
}

export interface ProfileForm {
  name: string;
  /** undefined: not sent; null: sent empty (cleared). */
  email: string | null | undefined;
  avatar?: ImageUpload;
  validator: Validator;
}

/** Name, e-mail and picture of a profile form; errors stay in the validator until `check()`. */
export async function readProfileForm(users: Users, body: Body, selfId?: number): Promise<ProfileForm> {
  const v = new Validator(body);
  const name = v.text("name", { required: true, min: 2, max: 100 }) ?? "";
  const nameProblem = name ? textProblem(name) : undefined;
  if (nameProblem) v.add("name", `The name ${nameProblem}.`);
  let email: string | null | undefined;
  if (body.email === "" || (typeof body.email === "string" && body.email.trim() === "")) email = null;
  else if (body.email !== undefined && body.email !== null) {
    email = v.text("email", {
      max: 150,
      pattern: EMAIL_PATTERN,
      patternMessage: "The email must be a valid email address.",
    });
    if (
      email &&
      users.all().some((u) => u.id !== selfId && u.email?.toLowerCase() === email!.toLowerCase())
    ) {
      v.add("email", "The email has already been taken.");
    }
  }
  let avatar: ImageUpload | undefined;
  if (body.avatar !== undefined && body.avatar !== null && body.avatar !== "") {
    const read = await readImage(body.avatar, "avatar");
    if (typeof read === "string") v.add("avatar", read);
    else avatar = read;
  }
  return { name, email, avatar, validator: v };
}
