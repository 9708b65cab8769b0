import { err, ok } from 'neverthrow';
import { Observable } from 'rxjs';
import type { CollectionRef } from '../../platform/db/DocumentDb';
import type { HttpClient } from '../../platform/http/HttpClient';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { CommunityInstitution } from '../models/CommunityInstitution';
import type { Feed } from '../models/Feed';
import type { Gallery } from '../models/Gallery';
import type { GLifeTune } from '../models/GLifeTune';
import { gSpeechFromMap, type GSpeech } from '../models/GSpeech';

// The community section's read-only lists: each provider over its collection (or web service), each
// repository a plain forwarder, as every page builds its own chain.

export class FeedsProvider {
  constructor(private readonly ref: CollectionRef<Feed>) {}

  /** Every feed, newest first. */
  feeds(): Observable<ListResult<Feed>> {
    return liveList(this.ref.orderBy('createdAt', 'desc'));
  }
}

export class FeedsRepo {
  constructor(private readonly provider: FeedsProvider) {}
  feeds() {
    return this.provider.feeds();
  }
}

export class GalleryProvider {
  constructor(private readonly ref: CollectionRef<Gallery>) {}

  /** Every media item, in the database's order of document ids. */
  gallery(): Observable<ListResult<Gallery>> {
    return liveList(this.ref);
  }
}

export class GalleryRepo {
  constructor(private readonly provider: GalleryProvider) {}
  gallery() {
    return this.provider.gallery();
  }
}

export class InstitutionsProvider {
  constructor(private readonly ref: CollectionRef<CommunityInstitution>) {}

  /** Every group by title, as the database sorts texts. */
  institutions(): Observable<ListResult<CommunityInstitution>> {
    return liveList(this.ref.orderBy('title', 'asc'));
  }
}

export class InstitutionsRepo {
  constructor(private readonly provider: InstitutionsProvider) {}
  institutions() {
    return this.provider.institutions();
  }
}

export class GLifeTuneProvider {
  constructor(private readonly ref: CollectionRef<GLifeTune>) {}

  /** Every life tune, oldest first. */
  lifeTunes(): Observable<ListResult<GLifeTune>> {
    return liveList(this.ref.orderBy('createdAt', 'asc'));
  }
}

export class GLifeTunesRepo {
  constructor(private readonly provider: GLifeTuneProvider) {}
  lifeTunes() {
    return this.provider.lifeTunes();
  }
}

/** The speech-video list service: one GET of "/videos" on its base address. */
export class GSpeechesProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly baseAddress: string,
  ) {}

  /**
   * One list, or why there is none: a failed request, a body that is no JSON array, or an element that
   * lacks one of the four texts. Unsubscribing aborts a request on its way, and its answer is dropped.
   */
  allSpeeches(): Observable<ListResult<GSpeech>> {
    return new Observable((subscriber) => {
      const abort = new AbortController();
      const finish = (result: ListResult<GSpeech>) => {
        if (abort.signal.aborted) return;
        subscriber.next(result);
        subscriber.complete();
      };
      void (async () => {
        let body: string;
        try {
          // The status is not looked at: a valid list under an error status is still the list.
          const response = await this.http.send({
            method: 'GET',
            url: `${this.baseAddress}/videos`,
            headers: { 'Content-Type': 'application/json' },
            signal: abort.signal,
          });
          body = await response.text();
        } catch (e) {
          finish(err(new Failure(`Could not fetch the videos: ${Failure.from(e).message}`)));
          return;
        }
        finish(readSpeeches(body));
      })();
      return () => abort.abort();
    });
  }
}

function readSpeeches(body: string): ListResult<GSpeech> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return err(Failure.badRecord('The video list is not JSON.'));
  }
  if (!Array.isArray(decoded)) return err(Failure.badRecord('The video list is not a list.'));
  const speeches: GSpeech[] = [];
  for (const [i, element] of decoded.entries()) {
    const speech = gSpeechFromMap(element, i);
    if (speech.isErr()) return err(speech.error);
    speeches.push(speech.value);
  }
  return ok(speeches);
}

export class GSpeechesRepo {
  constructor(private readonly provider: GSpeechesProvider) {}
  speeches() {
    return this.provider.allSpeeches();
  }
}
