import type { AxiosInstance } from "axios";
import { ApiEndpoints } from "../constants/api-endpoints";
import { dropFailure } from "../network/failure";
import { asJsonMap } from "../network/json";
import { ChangeNotifier } from "../state/change-notifier";
import { ConfigModel } from "./config-model";

/** Loads the remote configuration once; every reader takes it from the static cache. */
export class ConfigService extends ChangeNotifier {
  private static cached?: ConfigModel;

  constructor(private readonly client: AxiosInstance) {
    super();
  }

  /** The loaded record, or a fresh fallback while nothing has been loaded. */
  static getCached(): ConfigModel {
    return ConfigService.cached ?? ConfigModel.fallback();
  }

  /** For tests: put a record in the cache, or empty it. */
  static setCachedForTests(model: ConfigModel | undefined): void {
    ConfigService.cached = model;
  }

  /** Never throws: on any failure the whole fallback record stands in. */
  async load(): Promise<ConfigModel> {
    let model: ConfigModel;
    try {
      const res = await this.client.get(ApiEndpoints.config);
      const data = asJsonMap(asJsonMap(res.data, "answer").data, '"data"');
      model = ConfigModel.fromJson({ ...data });
    } catch (e) {
      dropFailure(e, "Configuration not read");
      model = ConfigModel.fallback();
    }
    ConfigService.cached = model;
    this.notifyListeners();
    return model;
  }
}
