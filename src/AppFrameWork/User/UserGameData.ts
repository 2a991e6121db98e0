/** The player record. */
export class UserGameData {
  /** The stamina manager's state. */
  physicalData: Record<string, unknown> = {};
  /** Per-channel flags ("DialogPrivacy", the publishing service's counters). */
  platformData: Record<string, unknown> = {};
  ttGmId = "";
  levelNum = 0;
  moneyNum = 0;
  /** Level id → the same id, for each unlocked level. */
  UnlockedLevel: Record<string, string> = {};
}
