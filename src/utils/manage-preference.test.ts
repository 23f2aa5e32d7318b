import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPreference } from '../service/network/model/user-preference';
import {
  cachedResortData,
  GetResortResponseModel,
  setCachedResortData,
} from '../screens/login/data/model/get-resort-response-model';
import { LoginData } from '../screens/login/data/model/login-data';
import { keyValueStore, MemoryBackend } from './key-value-store';
import * as store from './manage-preference';

const resorts = GetResortResponseModel.fromJson({
  data: [{ country: { id: 2, country: 'Switzerland' }, resorts: [{ id: 12, name: 'Zermatt' }] }],
});

const user = (extra: Record<string, unknown> = {}) =>
  LoginData.fromJson({ id: 1, userId: 42, firstName: 'Lena', token: 'tok-1', ...extra });

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
});

describe('storage accessors', () => {
  it('give nothing, or false, on an empty store', () => {
    expect([
      store.isLogin(),
      store.isIntroDone(),
      store.getUserToken(),
      store.getUserData(),
      store.getFCMToken(),
      store.getResortData(),
      store.getNotificationStatus(),
      store.getSilentModeStatus(),
      store.getUserId(),
    ]).toEqual([false, false, null, null, null, null, false, false, '']);
  });

  it('store the user with its token, and a user without a token keeps the stored one', () => {
    store.storeUserData(user());
    expect([store.isLogin(), store.getUserToken(), store.getUserId()]).toEqual([
      true,
      'tok-1',
      '42',
    ]);
    store.storeUserData(user({ token: null, firstName: 'Lea' }));
    expect(store.getUserToken()).toBe('tok-1');
    expect(store.getUserData()?.firstName).toBe('Lea');
  });

  it('do not sign in a user record that carries no token', () => {
    store.storeUserData(user({ token: null }));
    expect([store.isLogin(), store.getUserToken()]).toEqual([false, null]);
  });

  it('take a plain map as the stored user, written through the record', () => {
    store.storeUserData(user({ dob: '1990-05-17T23:30:00.000Z' }));
    store.storeUserData({ ...store.getUserData(), isSilentMode: true });
    expect(store.getSilentModeStatus()).toBe(true);
    expect(Object.keys(store.getUserData() ?? {})).toEqual(Object.keys(user().toJson()));
    expect(store.getUserData()?.dob).toBe('1990-05-17');
  });

  it.each([
    [{ userId: 'u-7' }, 'u-7'],
    [{ userId: 7 }, '7'],
  ])('give the user id %j as the text %j', (extra, id) => {
    store.storeUserData(user(extra));
    expect(store.getUserId()).toBe(id);
  });

  it('replace and remove the trip preference, without its nested resort', () => {
    store.storeUserData(user());
    expect([store.getCurrentResort(), store.getCurrentCountryName()]).toEqual(['', '']);
    store.storeResortData(resorts);
    store.updateUserPreference(
      UserPreference.fromJson({
        resortId: 12,
        countryId: 2,
        resort: { id: 12, resortName: 'Zermatt' },
      }),
    );
    expect([store.getCurrentResort(), store.getCurrentCountryName()]).toEqual([
      '12',
      'Switzerland',
    ]);
    const stored = store.getUserData()?.userPreference as Record<string, unknown>;
    expect([stored.resortId, 'resort' in stored]).toEqual([12, false]);
    store.updateUserPreference(UserPreference.fromJson({ resortId: 99 }));
    expect(store.getCurrentCountryName()).toBe('99');
    store.updateUserPreference(null);
    expect(store.getUserData()?.userPreference).toBeNull();
    expect(store.getCurrentResort()).toBe('');
  });

  it('rewrite the notification switch through the record', () => {
    store.storeUserData(user());
    expect(store.getNotificationStatus()).toBe(true);
    store.updateNotificationToggle(false);
    expect(store.getNotificationStatus()).toBe(false);
    expect(store.getUserToken()).toBe('tok-1');
  });

  it('keep the resort list and the push token, and read the list back', () => {
    store.storeResortData(resorts);
    store.setFCMToken('');
    expect(store.getResortData()).toEqual(resorts);
    expect(store.getFCMToken()).toBe('');
  });

  it('erase everything on clearLocalData and tell the listeners', () => {
    const listener = vi.fn();
    const remove = store.addClearLocalDataListener(listener);
    store.storeUserData(user());
    store.setIntro();
    store.setFCMToken('push-1');
    store.setVerifyEmail('lena@example.test');
    store.setChatRoomData('{"messages":[]}', 'room-1');
    setCachedResortData(resorts);
    store.clearLocalData();
    expect(keyValueStore.keys()).toEqual([]);
    expect([store.isIntroDone(), store.isLogin(), cachedResortData]).toEqual([false, false, null]);
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    store.clearLocalData();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
