/*
 * Checks how the speeches page asks a video service for its list and what it shows for good,
 * faulty and late answers. The service is scripted: each request is recorded and stays open until
 * the test answers it, so a test can act while one is pending. Requests pass through the real
 * holder chain, and pages given the same dependencies share one registry.
 */
import { screen, waitFor } from '@testing-library/react';
import type { HttpClient, HttpRequest } from '../../platform/http/HttpClient';
import { fake } from '../../shared/testing/fake';
import { ControllerRegistry } from '../holders/ControllerRegistry';
import { newGSpeechesBloc } from '../services/communityChains';
import { communityApp } from '../testing/communityApp';
import { GSpeechesPage } from './GSpeechesPage';
import type { SpeechPagesDeps } from './speechPagesDeps';

type App = Awaited<ReturnType<typeof communityApp>>;
let app: App;
afterEach(() => app?.nav.uninstall());

/** A video service whose answers the test gives, one per request, when it likes. */
function scriptedService() {
  // Holds each request beside the function that completes it, in the order the requests were sent.
  const requests: { request: HttpRequest; answer: (body: string) => void }[] = [];
  const http = fake<HttpClient>({
    send: (request) =>
      new Promise((resolve) => requests.push({ request, answer: (body) => resolve({ status: 200, text: async () => body }) })),
  });
  return { http, requests };
}

/**
 * The time is typed as unknown so that a test can pass a number, and the extra key shows that
 * unknown fields do not spoil a video.
 */
const video = (id: string, time: unknown = '2026-11-02') => ({ videoId: id, title: `Talk ${id}`, time, type: 'Sunday talk', extra: 1 });

/**
 * The default registry is made once per call, so pages share it only when they are given the same
 * dependencies object.
 */
function speechDeps(http: HttpClient, registry = new ControllerRegistry()) {
  return fake<SpeechPagesDeps>({
    registry,
    newGSpeechesBloc: () => newGSpeechesBloc(http, 'https://videos.test'),
    thumbnailHost: 'https://thumbs.test',
    playerBase: 'https://player.test/',
    openVideo: vi.fn(),
  });
}

describe('GSpeechesPage', () => {
  it('asks the service once, lists its videos, and a second page held meanwhile asks nothing', async () => {
    app = await communityApp();
    const { http, requests } = scriptedService();
    const deps = speechDeps(http);
    app.render(<GSpeechesPage deps={deps} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]!.request).toMatchObject({
      method: 'GET',
      url: 'https://videos.test/videos',
      headers: { 'Content-Type': 'application/json' },
    });
    requests[0]!.answer(JSON.stringify([video('a'), video('b')]));
    expect(await screen.findByText('Talk b')).toBeInTheDocument();
    // The first page is still mounted, so the title is expected twice while the count of requests
    // stays at one.
    app.render(<GSpeechesPage deps={deps} />);
    expect(await screen.findAllByText('Talk a')).toHaveLength(2);
    expect(requests).toHaveLength(1);
  });

  // The message counts videos from 1, so the fault in the second entry is reported as video 2. One
  // bad entry turns the whole answer into an error.
  it.each([
    ['a numeric time', JSON.stringify([video('a'), video('b', 5)]), /video 2 \(time\)/],
    ['a body that is no list', '{"videos": []}', /not a list/],
    ['a body that is no JSON', '<html>', /not JSON/],
  ])('says why instead of spinning for an answer with %s', async (_name, body, message) => {
    app = await communityApp();
    const { http, requests } = scriptedService();
    app.render(<GSpeechesPage deps={speechDeps(http)} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0]!.answer(body);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('drops the answer of a page left mid-request, and a page opened after asks again', async () => {
    app = await communityApp();
    const { http, requests } = scriptedService();
    const deps = speechDeps(http);
    const first = app.render(<GSpeechesPage deps={deps} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    // Leaving before the answer must cancel the request, which shows in its signal.
    first.unmount();
    expect(requests[0]!.request.signal?.aborted).toBe(true);
    app.render(<GSpeechesPage deps={deps} />);
    await waitFor(() => expect(requests).toHaveLength(2));
    // The scripted service ignores the signal, so the old answer does arrive, and it comes first.
    // The page must still show only the answer to its own request.
    requests[0]!.answer(JSON.stringify([video('old')]));
    requests[1]!.answer(JSON.stringify([video('new')]));
    expect(await screen.findByText('Talk new')).toBeInTheDocument();
    expect(screen.queryByText('Talk old')).toBeNull();
  });
});
