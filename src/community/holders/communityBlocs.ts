import { ListBloc } from '../../shared/holders/ListBloc';
import type { CommunityInstitution } from '../models/CommunityInstitution';
import type { Feed } from '../models/Feed';
import type { Gallery } from '../models/Gallery';
import type { GLifeTune } from '../models/GLifeTune';
import type { GSpeech } from '../models/GSpeech';
import type { FeedsRepo, GalleryRepo, GLifeTunesRepo, GSpeechesRepo, InstitutionsRepo } from '../services/communityLists';
import type { RegisteredController } from './ControllerRegistry';

/** The feeds tab's holder: a late listener gets every list so far at once. */
export class FeedsBloc extends ListBloc<Feed> {
  constructor(repo: FeedsRepo) {
    super('replay', () => repo.feeds());
  }
  get feeds() {
    return this.lists;
  }
  fetchFeeds() {
    return this.fetch();
  }
}

/** The gallery page's holder: only lists pushed after a listener came. */
export class GalleryBloc extends ListBloc<Gallery> {
  constructor(repo: GalleryRepo) {
    super('publish', () => repo.gallery());
  }
  get gallery() {
    return this.lists;
  }
  fetchGallery() {
    return this.fetch();
  }
}

/** The institutions tab's holder, made each time the tab is entered. */
export class InstitutionsBloc extends ListBloc<CommunityInstitution> {
  constructor(repo: InstitutionsRepo) {
    super('publish', () => repo.institutions());
  }
  get institutions() {
    return this.lists;
  }
  fetchInstitutions() {
    return this.fetch();
  }
}

/** The speech videos' controller: one request when started; closing drops an answer on its way. */
export class GSpeechesBloc extends ListBloc<GSpeech> implements RegisteredController {
  constructor(repo: GSpeechesRepo) {
    super('replay', () => repo.speeches());
  }
  get speeches() {
    return this.lists;
  }
  fetchSpeeches() {
    return this.fetch();
  }
  start() {
    this.fetchSpeeches();
  }
}

/** The life tunes' controller: follows the list while registered; a new listener gets the latest. */
export class GLifeTuneBloc extends ListBloc<GLifeTune> implements RegisteredController {
  constructor(
    repo: GLifeTunesRepo,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    super('behaviour', () => repo.lifeTunes());
  }
  get lifeTunes() {
    return this.lists;
  }
  fetchLifeTune() {
    return this.fetch();
  }
  start() {
    this.log('lifeTune init');
    this.fetchLifeTune();
  }
  dispose() {
    super.close();
  }
  override close() {
    this.log('lifeTune close');
    this.dispose();
  }
}
