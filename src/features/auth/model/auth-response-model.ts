import { type JsonMap, readBool, readMap, readStr } from "@/core/network/json";
import { UserModel } from "./user-model";

/** The answer of code verification and of profile completion. */
export class AuthResponseModel {
  constructor(
    readonly token: string | undefined,
    readonly isNewUser: boolean,
    readonly tempToken: string | undefined,
    readonly user: UserModel | undefined,
  ) {}

  static fromJson(json: JsonMap): AuthResponseModel {
    const user = readMap(json, "user");
    return new AuthResponseModel(
      readStr(json, "token"),
      readBool(json, "is_new_user", false),
      readStr(json, "temp_token"),
      user ? UserModel.fromJson(user) : undefined,
    );
  }
}
