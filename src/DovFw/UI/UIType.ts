/** Page names of the page manager (each its own name) and the prefix of the nodes a page binds. */
export class UIType {
  static readonly PageReady = "PageReady";
  static readonly PageTop = "PageTop";
  static readonly PageBottom = "PageBottom";
  static readonly PageGameOver = "PageGameOver";
  static readonly PageGame = "PageGame";
  static readonly PageLoding = "PageLoding";
  static readonly PageGetGold = "PageGetGold";
  static readonly PageGetDiam = "PageGetDiam";
  static readonly PageTeach = "PageTeach";
  static readonly PageShare = "PageShare";
  static readonly PageGetPower = "PageGetPower";
  static readonly PageSetting = "PageSetting";
  static readonly PageReborn = "PageReborn";
  static readonly PageGameLoading = "PageGameLoading";
  static readonly nodeSgin = "m_";
}
