import type { ChannelRule } from "./area";
import type { ServiceOptions } from "./options";
import type { RealtimeHub } from "./realtime/hub";
import type { Store } from "./store";
import type { UserRecord } from "./users/users";

/** What every area's routes get: the run's state, the settings and the realtime hub. */
export interface ServiceContext {
  store: Store;
  options: ServiceOptions;
  realtime: RealtimeHub;
  now: () => number;
  /** Every area's channels. */
  channels: ChannelRule[];
}

export type AppEnv = {
  Variables: {
    user: UserRecord;
    token: string;
    signupPhone: string;
  };
};
