import { preloadAllPages } from '../navigation/lazy_page';

// Pages fetched on first showing are in by the time a screen test renders them, so a test sees
// the page's own first state (a loading mark, say) rather than the blank space before it.
beforeEach(() => preloadAllPages());
