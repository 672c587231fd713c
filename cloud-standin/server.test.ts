import { describe, expect, it } from 'vitest';
import { useStandin } from '../test/standin';

describe('cloud stand-in', () => {
  const s = useStandin();

  const post = (path: string, body: unknown) =>
    fetch(s.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('answers the server list with its own origin by default, and a seeded list when given', async () => {
    const first = await (await fetch(`${s.url}/server_list?time=1`)).json();
    expect(first.default).toBe(s.url);
    await post('/__control/seed/server_list', { default: 'https://api.example.test' });
    expect((await (await fetch(`${s.url}/server_list`)).json()).default).toBe('https://api.example.test');
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    await post('/__control/fail', { path: '/server_list', status: 503, body: { code: 503, msg: 'down' }, times: 1 });
    const failed = await fetch(`${s.url}/server_list`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ code: 503, msg: 'down' });
    expect((await fetch(`${s.url}/server_list`)).status).toBe(200);
  });

  it('drops the connection for a fault of status 0', async () => {
    s.standin.state.faults.push({ path: '/server_list', status: 0, times: 1 });
    await expect(fetch(`${s.url}/server_list`)).rejects.toThrow();
  });

  it('delays a path by the given time', async () => {
    s.standin.state.delays.push({ path: '/server_list', ms: 150, times: 1 });
    const started = performance.now();
    await fetch(`${s.url}/server_list`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('records the requests the app sent', async () => {
    await fetch(`${s.url}/server_list?time=42`, { headers: { 'accept-language': 'zh-CN' } });
    const seen = await (await fetch(`${s.url}/__control/requests?path=/server_list`)).json();
    expect(seen).toHaveLength(1);
    expect(seen[0].query).toEqual({ time: '42' });
    expect(seen[0].headers['accept-language']).toBe('zh-CN');
  });
});
