/*
 * Checks that a movie runs a campaign only if at least one of its trailers does, and that missing
 * data gives false instead of an error.
 */
import { Movie, TrailerSummary, hasCampaign } from './movie.model';

function trailer(id: number, has_campaign = false): TrailerSummary {
  return { id, title: `예고편 ${id}`, thumbnail: `https://cdn.test/t${id}.jpg`, has_campaign };
}

/**
 * The cast permits undefined trailers, which the Movie type itself rules out.
 */
function movieWith(trailers: TrailerSummary[] | undefined): Movie {
  return { trailers } as Movie;
}

describe('hasCampaign', () => {
  it.each([
    ['one trailer among others runs a campaign', movieWith([trailer(1), trailer(2, true)]), true],
    ['no trailer runs a campaign', movieWith([trailer(1)]), false],
    ['the movie has no trailers', movieWith([]), false],
    ['the trailers are missing', movieWith(undefined), false],
    ['there is no movie', null, false],
  ])('is right when %s', (_name, subject, expected) => {
    expect(hasCampaign(subject)).toBe(expected);
  });
});
