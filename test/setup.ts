import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// `findBy…` and `waitFor` poll for the state they name; on a machine busy with other work a
// lazily loaded page or a reply can take longer than the library's default second to arrive, so
// they poll for up to 10 s (well inside the test time-out) before giving up. A passing wait ends
// as soon as its state is there.
configure({ asyncUtilTimeout: 10000 });
