/** One loaded OPPO native ad: its pictures and the host object that reports its shows and clicks. */
export class OppoNativeAdConfig {
  imgUrlList: string[] = [];
  icon = "";
  adObj: unknown = null;
  adId = "";
}
