import type { ServiceArea } from "./area";
import { authArea } from "./auth/area";
import { catalogueArea } from "./catalogue/area";
import { chatArea } from "./chat/area";
import { complaintsArea } from "./complaints/area";
import { configArea } from "./config/area";
import { directionsArea } from "./directions/area";
import { driversArea } from "./drivers/area";
import { favouritesArea } from "./favourites/area";
import { helpArea } from "./help/area";
import { historyArea } from "./history/area";
import { mapsArea } from "./maps/area";
import { notificationsArea } from "./notifications/area";
import { ordersArea } from "./orders/area";
import { parcelArea } from "./parcel/area";
import { realtimeArea } from "./realtime/area";
import { referralArea } from "./referral/area";
import { rideArea } from "./ride/area";
import { simulatorArea } from "./simulator/area";
import { storageArea } from "./storage/area";
import { tripArea } from "./trip/area";
import { usersArea } from "./users/area";
import { walletArea } from "./wallet/area";

/** Every area of the service, one line each; the app and the store are built from this list. */
export const AREAS: ServiceArea[] = [
  configArea,
  authArea,
  usersArea,
  notificationsArea,
  referralArea,
  ordersArea,
  historyArea,
  complaintsArea,
  helpArea,
  realtimeArea,
  storageArea,
  mapsArea,
  directionsArea,
  driversArea,
  catalogueArea,
  chatArea,
  favouritesArea,
  walletArea,
  rideArea,
  tripArea,
  parcelArea,
  simulatorArea,
];
