/** The screens; each value is also the name of the screen's prefab in "Prefab" of the bundle "AppUISub". */
export enum uienum {
  /** Main menu. */
  UI_Mainlayer = "UI_Mainlayer",
  /** In-level overlay. */
  UI_GameLayer = "UI_GameLayer",
  /** Level choice. */
  UI_ChoseLayer = "UI_ChoseLayer",
  /** End screen. */
  UI_Endlayer = "UI_Endlayer",
  /** Full transition layer. */
  UI_SwitchLayer = "UI_SwitchLayer",
  /** Half transition layer. */
  UI_HafeSwitchLayer = "UI_HafeSwitchLayer",
  /** Unlock-all screen (its component is `UI_UnlockAllTemLayer`). */
  UI_UnlockAllTempLayer = "UI_UnlockAllTempLayer",
  /** Find-the-objects bar. */
  UI_ZhaoChaLayer = "UI_ZhaoChaLayer",
}
