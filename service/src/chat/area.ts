import type { ServiceArea } from "../area";
import { Chats } from "./chats";
import { chatRoutes } from "./routes";

export const chatArea: ServiceArea = { name: "chat", slices: [Chats], api: chatRoutes };
