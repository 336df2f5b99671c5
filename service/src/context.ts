import type { ServiceOptions } from "./options";
import type { RealtimeHub } from "./realtime/hub";
import type { Store, UserRecord } from "./store";

/** What every route module gets: the run's state, the settings and the realtime hub. */
export interface ServiceContext {
  store: Store;
  options: ServiceOptions;
  realtime: RealtimeHub;
  now: () => number;
}

export type AppEnv = {
  Variables: {
    user: UserRecord;
    token: string;
    signupPhone: string;
  };
};
