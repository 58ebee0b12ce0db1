import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';
import { screenSettled } from '../support/quiet';

afterAll(closeBrowser);

function recordViolations() {
  if (!location.pathname.includes('/module/')) return;
  const seen: string[] = [];
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
}

const markup = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>';

describe('the content security policy', () => {
  it.each([
    ['home', undefined],
    ['my ETC', 'route_my'],
  ])('lets the %s screen and its module pages run with no violation, and runs no markup from the data', async (_name, route) => {
    const module = await openChromium({ route, beforeLoad: (_page, context) => context.addInitScript(recordViolations) });
    await module.setData(
      pageData({
        HEAD_BANNER: [{ adPic: 'banner_apply.png', adLink: '/a', title: markup, needLogin: false }],
        INFORMATION: [{ tag: markup, title: markup, link: '/n' }],
        OTHER_BUSI: [1, 2, 3, 4].map((i) => ({ adPic: `${markup}${i}.png`, adLink: `/o${i}`, title: markup })),
        ETC_BUSI: [{ adPic: 'e.png', adLink: 'javascript:window.__ran=1', title: markup, needLogin: true }],
        RST_LIST: [
          {
            LICENSE_CODE: markup,
            CARD_STATUS: markup,
            BALANCE: 1,
            ARREARS: 1,
            CARD_NUM: markup,
            ETC_SIGN_NO: markup,
            LATEST_RECORDS: `{"amount":"1","transDateTime":0,"station":"${markup.replaceAll('"', '\\"')}"}`,
            PLATFORM_CHANNEL_ID: 'j',
          },
        ],
      }),
    );
    await module.host.callFlutter('{"method":"openActivity","params":["flutter:etc"]}');
    await module.waitFor('.etc-page');
    await screenSettled(module);
    const result = await module.evaluate(() => ({
      violations: (window as unknown as { violations: string[] }).violations,
      ran: (window as unknown as { __ran?: number }).__ran ?? 0,
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      injected: document.querySelectorAll('[onerror], [onload], body script:not([src])').length,
    }));
    expect(result.violations).toEqual([]);
    expect(result.ran).toBe(0);
    expect(result.injected).toBe(0);
    expect(result.policy).toContain("script-src 'self'");
    await module.close();
  });

  it('blocks an inline script', async () => {
    const module = await openChromium({ beforeLoad: (_page, context) => context.addInitScript(recordViolations) });
    await module.evaluate(() => {
      const s = document.createElement('script');
      s.append('window.__ran = 1');
      document.body.appendChild(s);
    });
    await expect.poll(() => module.evaluate(() => (window as unknown as { violations: string[] }).violations.length)).toBeGreaterThan(0);
    expect(await module.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0);
    expect(await module.call(METHOD, 'getPlatform')).toEqual({ result: 'Android platform' });
    await module.close();
  });
});
