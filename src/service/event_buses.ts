import { EventBus } from '../toolkit/event_bus';

/** Question-bank update state. */
export const eventBusService = new EventBus();
/** Sign-in submissions: the in-app browser clears its cache and local storage. */
export const browserEventBus = new EventBus();
/** A result player started: the others stop. */
export const resultAudioEventBus = new EventBus();
/** A user paper was deleted. */
export const userPaperEventBus = new EventBus();

export class BrowserEvent {}
