import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "./settings";

/** The assistant route: the browser posts the conversation, the server asks Gemini. */
export async function registerAssistant(_app: FastifyInstance, _settings: ServerSettings) {}
