/** Requests of the teams views to their logic object. */
export abstract class TeamEvent {}

/** Every nation and the favourite athletes, read from the device. */
export class LoadTeams extends TeamEvent {}

/** The athletes of one nation, season by season. */
export class LoadMembers extends TeamEvent {
  constructor(
    /** The nation code as stored in table Team. */
    readonly teamId: string,
  ) {
    super();
  }
}
