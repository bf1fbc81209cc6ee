// Shared pieces of the concierge screens' browser tests: the paths, the message bar and its colour.
import { page } from 'vitest/browser';
import { expectMessageBar } from '../../ui/testing';

export const C = '/api/v1/mobile/mgr/concierge';

export const bar = () => page.getByTestId('message-bar');

/** The bar shows this text in this colour. */
export const barSays = expectMessageBar;
