/*
 * Reads, saves and deletes the signed-in customer's profile through the shared HTTP client.
 * Sending and reading both happen inside apiCall, and the two calls that answer with a profile
 * share one reader, so a malformed answer fails the same way in both.
 */
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { UserModel } from "@/features/auth/model/user-model";

export interface UpdateProfileArgs {
  /** The newly picked picture; sent only when there is one. */
  avatar?: Blob;
  email: string;
  name: string;
}

/** The customer's own profile on the service. */
export abstract class ProfileRepository {
  abstract getProfile(): Promise<UserModel>;
  abstract updateProfile(args: UpdateProfileArgs): Promise<UserModel>;
  abstract deleteAccount(): Promise<void>;
}

/**
 * Throws when the body holds no readable user, so a caller gets a complete model or a rejected
 * promise.
 */
function readUser(body: unknown): UserModel {
  return UserModel.fromJson(asJsonMap(dataOf(body), '"data"'));
}

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getProfile(): Promise<UserModel> {
    return apiCall(async () => readUser((await this.dio.client.get(ApiEndpoints.profile)).data));
  }

  updateProfile({ avatar, email, name }: UpdateProfileArgs): Promise<UserModel> {
    return apiCall(async () => {
      // Always a form, so the service reads an emptied e-mail as a cleared one.
      const form = new FormData();
      form.append("name", name);
      form.append("email", email);
      // A bare Blob has no name and FormData would call it "blob", so it gets a file name with an
      // extension; a File such as me.jpg keeps its own.
      if (avatar) form.append("avatar", avatar, avatar instanceof File ? avatar.name : "avatar.jpg");
      return readUser((await this.dio.client.post(ApiEndpoints.profile, form)).data);
    });
  }

  deleteAccount(): Promise<void> {
    return apiCall(async () => {
      // The empty object is sent as a JSON body. The answer is dropped, since only a failure
      // matters to the caller.
      await this.dio.client.delete(ApiEndpoints.deleteAccount, { data: {} });
    });
  }
}
