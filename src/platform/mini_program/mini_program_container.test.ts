/*
 * Pins down what callers may rely on when no applet container exists, and how the fake behaves for
 * other tests. In the browser a start fails through its result, not by a rejection, while closing
 * and fronting simply resolve. The fake is checked for routing extension calls, scripting the
 * start result and recording requests.
 */
import {
  miniProgramContainer,
  WebMiniProgramContainer,
} from '@/platform/mini_program/mini_program_container';
import { FakeMiniProgramContainer } from '@/platform/mini_program/mini_program_container_fake';

describe('WebMiniProgramContainer', () => {
  it('cannot start the container or an applet, and closes nothing without failing', async () => {
    // Nothing has been registered in this file, so the browser container is what comes back.
    const container = miniProgramContainer();
    expect(container).toBeInstanceOf(WebMiniProgramContainer);
    const start = await container.startApplet({
      appId: 'a1',
      apiServer: 'https://fin',
      isSingleProcess: false,
    });
    expect(start.success).toBe(false);
    expect(start.error).toBeTruthy();
    await expect(container.closeAllApplets()).resolves.toBeUndefined();
    await expect(container.moveCurrentAppletToFront()).resolves.toBeUndefined();
  });
});

describe('FakeMiniProgramContainer', () => {
  it('serves an applet call with the API registered last under its name', async () => {
    const fake = new FakeMiniProgramContainer();
    fake.registerExtensionApi('login', async () => ({ code: 'first' }));
    fake.registerExtensionApi('token', async () => ({ token: 't' }));
    fake.registerExtensionApi('login', async (params, caller) => ({
      code: `second:${String(params.x)}:${caller.appId}`,
    }));

    // The answer joins the replacing handler's prefix, the argument x and the calling applet's id.
    expect(await fake.callExtension('login', { x: 1 }, 'a1')).toEqual({ code: 'second:1:a1' });
    // An unregistered name rejects with that name in the message.
    await expect(fake.callExtension('requestPayment')).rejects.toThrow(/requestPayment/);
    // The record keeps every registration in order, including the one that was replaced.
    expect(fake.registrations).toEqual(['login', 'token', 'login']);
  });

  it('plays the scripted start result and records the request', async () => {
    const fake = new FakeMiniProgramContainer();
    fake.startResult = { success: false, error: 'applet offline' };
    const request = { appId: 'a1', apiServer: 'https://fin', isSingleProcess: false };
    expect(await fake.startApplet(request)).toEqual({ success: false, error: 'applet offline' });
    expect(fake.started).toEqual([request]);
  });
});
