/*
 * Pins the two sources ZQInfo reads: the window height and the #root column in a browser,
 * window.screen on a native platform. The hook after each test restores the spied getters and
 * empties the body, so one test's #root cannot decide the width in the next.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQInfo } from './zq_info';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('ZQInfo', () => {
  it('in a browser: the window height and the width of the app column', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(412);
    expect([ZQInfo.getScreenHeight(), ZQInfo.getScreenWidth()]).toEqual([915, 412]);
  });

  it('on a phone: the screen, not reduced by the keyboard', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(915);
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(412);
    expect([ZQInfo.getScreenHeight(), ZQInfo.getScreenWidth()]).toEqual([915, 412]);
  });
});
