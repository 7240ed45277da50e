import type { JsonObject } from './json';

/** Ad kinds as the app tells them apart by "type". */
export const AD_TYPE = { interstitial: 1, banner: 2, appOpen: 4 } as const;

/**
 * The ad configuration of sign-in and of the ad refresh. Only "topOn" drives the app: a banner
 * shown on the home screen, an interstitial before connecting and one once connected, a
 * preloaded banner that is never displayed, and an app-open unit. "admob" and "ads" are parsed
 * and kept or dropped by the app.
 */
export function adConfig(cdn: string): JsonObject {
  return {
    topOn: {
      appId: 'a65f1c0de7b2a1',
      appKey: 'quenlix-dev-app-key-3f9b2c',
      data: [
        {
          adId: 'b65f1c0de8c001',
          type: AD_TYPE.banner,
          width: 320,
          height: 50,
          position: '1',
          sceneID: 'f65f1c0e01',
        },
        {
          adId: 'b65f1c0de8c002',
          type: AD_TYPE.interstitial,
          vpnConnected: false,
          position: '1',
          sceneID: 'f65f1c0e02',
          extraMap: { UseRewardedVideoAsInterstitialKey: false },
        },
        {
          adId: 'b65f1c0de8c003',
          type: AD_TYPE.interstitial,
          vpnConnected: true,
          position: '1',
          sceneID: 'f65f1c0e03',
        },
        { adId: 'b65f1c0de8c004', type: AD_TYPE.banner, width: 300, height: 250, position: '2' },
        { adId: 'b65f1c0de8c005', type: AD_TYPE.appOpen, sceneID: 'f65f1c0e05' },
      ],
      customDataMap: { user_tier: 'free', build: 'local' },
      placementDataMap: { placementID: 'b65f1c0de8c001', map: { slot: 'home-banner' } },
      gdprLevel: 'ATDataConsentSetUnknown',
      exludeBundleIDList: ['com.example.blocked.app'],
      channel: 'local',
      subChannel: 'devserver',
    },
    admob: {
      showConditionPeriodMinutes: 60,
      showConditionShowTimes: 3,
      showConditionClickTimes: 2,
      showConditionNoAdMinutes: 5,
      appOpen: { adId: 'ca-app-pub-3940256099942544/9257395921', interval: 30, timeout: 8 },
      interstitial: { adId: 'ca-app-pub-3940256099942544/1033173712', interval: 5, timeout: 10 },
    },
    ads: {
      statUrl: `${cdn}/stat/v1/house-ads`,
      welcome: {
        config: { closeDelay: 3, triggerInterval: 60, beforeTrigger: true, afterTrigger: false },
        data: [
          {
            adId: 'house-welcome-1',
            imageUrl: `${cdn}/cdn/house/welcome.png`,
            linkUrl: 'https://quenlix.example/welcome',
          },
        ],
      },
      banner: {
        config: { autoPlay: true, speed: 3000 },
        data: [
          {
            adId: 'house-banner-1',
            imageUrl: `${cdn}/cdn/house/banner-1.png`,
            linkUrl: 'https://quenlix.example/premium',
          },
          { adId: 'house-banner-2', imageUrl: `${cdn}/cdn/house/banner-2.png`, linkUrl: null },
        ],
      },
      appOpen: { config: { closeDelay: 5, triggerInterval: 120 }, data: [] },
    },
  };
}
