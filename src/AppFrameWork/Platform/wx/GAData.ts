import type { GAPlatformName } from "./GAKit";

/** The channel's ad-policy settings, as its configuration answer carries them. */
export class MistakeData {
  BaseOnOff = 0;
  OriginAdLoadTimes = 100;
  AdLoadLimitTimes = 0;
  NewPlayerTime = 0;
  OldPlayerTime = 0;
  SellAdRate = 0;
  BanCityArray: string[] = [];
  BanCity?: string;

  /** Appends the names of the text `BanCity` to `BanCityArray`. */
  init(): void {
    if (typeof this.BanCity !== "string" || !this.BanCity) return;
    if (!Array.isArray(this.BanCityArray)) this.BanCityArray = [];
    this.BanCityArray.push(...this.BanCity.split(","));
  }
}

/** The player's region, as the city lookup answers it. */
export class RegionData {
  cityName = "";
  regionName = "";
}

/** One kit platform's identifiers and the settings it asks the backend for. */
export interface GAPlatformRecord {
  appId: string;
  videoIds: string[];
  uuid: string;
  body: Array<{ key: string }>;
  channelKey?: string;
  sharePath?: string;
  bannerId?: string;
  interstitialAd?: string;
  custimAd?: string;
}

const keys = (...names: string[]) => names.map((key) => ({ key }));

/** The kit's identifiers per platform, configured per build. */
export class PlatformData {
  channelKey = "ga_10001";
  get sharePath(): string {
    return `${this.channelKey}=001`;
  }
  data: Record<GAPlatformName, GAPlatformRecord> = {
    OPPO: {
      appId: "10000001",
      videoIds: ["100001"],
      uuid: "0A1B2C3D-4E5F-6071-8293-A4B5C6D7E8F9",
      body: keys(
        "BaseOnOff",
        "OriginAdLoadTimes",
        "AdLoadLimitTimes",
        "NewPlayerTime",
        "BanCity",
        "OldPlayerTime",
      ),
    },
    Vivo: {
      appId: "10000001",
      videoIds: ["100001"],
      uuid: "0A1B2C3D-4E5F-6071-8293-A4B5C6D7E8F9",
      body: keys("SellAdRate"),
    },
    WeChat: {
      appId: "10000001",
      videoIds: ["100001"],
      uuid: "0A1B2C3D-4E5F-6071-8293-A4B5C6D7E8F9",
      body: keys("SellAdRate"),
    },
    Default: {
      appId: "1000000000000000001",
      videoIds: [""],
      uuid: "F9E8D7C6-B5A4-9382-7160-5F4E3D2C1B0A",
      body: [],
      channelKey: "ga_10002",
      sharePath: "ga_10002=001",
      bannerId: "",
      interstitialAd: "",
      custimAd: "",
    },
  };
}
