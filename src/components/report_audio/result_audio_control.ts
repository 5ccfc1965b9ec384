import { resultAudioEventBus } from '../../service/event_buses';

/** The bus of the result players. */
export const eventBus = resultAudioEventBus;

/** A result player is switching the shared player to another source: the others reset their controls. */
export class UpdateResultAudioState {}
