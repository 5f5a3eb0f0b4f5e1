/** A well-known film as The Movie Database lists it: its id, title, release year and poster path. */
export interface CatalogueFilm {
  /**
   * Identifies the film throughout the offline side, so it must be unique within the catalogue.
   * offlinePosters builds a map on it once, when that module loads; with a duplicate the later
   * entry would win there, and both films would show its artwork, while a search could still
   * return both. The id also forms the poster address: 550 gives "/posters/offline/550.svg", and
   * the artwork lookup then finds the film by that same number.
   */
  tmdbId: number;
  /**
   * Both shown and searched. OfflineTmdb.search breaks it into lower-case words without accents,
   * and each word of the query must be the start of one of them: "god" finds "The Godfather",
   * "father" does not. Only the title stored here is matched, so "De Leeuwenkoning" answers to
   * "leeuw" but not to "lion". The same text is passed to posterSvg, so changing it alters the
   * search, the hit and the artwork together.
   */
  title: string;
  /**
   * Searched as one more word after the title, so "matrix 1999" and "matrix 19" both find The
   * Matrix, while "dune 1984" finds nothing because every query word has to match. A year alone
   * works too: "2001" returns the five films of that year in the order of the catalogue, from The
   * Fellowship of the Ring to Shrek, as the search filters without sorting. It is also handed to
   * posterSvg along with the title.
   */
  year: number;
  /**
   * Path of the poster image at TMDB, relative to an image base address; each entry here starts
   * with a slash and ends in ".jpg". Offline search hits do not carry it: their posterUrl is built
   * from tmdbId and points at the server's own SVG, which is drawn from title and year. Editing
   * this path therefore leaves both the offline hits and their artwork as they were.
   */
  posterPath: string;
}

// Facts only, so the embedded default can add films without a TMDB key or a network.
export const OFFLINE_CATALOGUE: readonly CatalogueFilm[] = Object.freeze([
  { tmdbId: 550, title: 'Fight Club', year: 1999, posterPath: '/pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg' },
  { tmdbId: 603, title: 'The Matrix', year: 1999, posterPath: '/f89U3ADr1oiB1s9GkdPOEpXUk5H.jpg' },
  { tmdbId: 27205, title: 'Inception', year: 2010, posterPath: '/oYuLEt3zVCKq57qu2F8dT7NIa6f.jpg' },
  { tmdbId: 157336, title: 'Interstellar', year: 2014, posterPath: '/gEU2QniE6E77NI6lCU6MxlNBvIx.jpg' },
  { tmdbId: 155, title: 'The Dark Knight', year: 2008, posterPath: '/qJ2tW6WMUDux911r6m7haRef0WH.jpg' },
  { tmdbId: 680, title: 'Pulp Fiction', year: 1994, posterPath: '/d5iIlFn5s0ImszYzBPb8JPIfbXD.jpg' },
  { tmdbId: 13, title: 'Forrest Gump', year: 1994, posterPath: '/arw2vcBveWOVZr6pxd9XTd1TdQa.jpg' },
  { tmdbId: 238, title: 'The Godfather', year: 1972, posterPath: '/3bhkrj58Vtu7enYsRolD1fZdja1.jpg' },
  {
    tmdbId: 278,
    title: 'The Shawshank Redemption',
    year: 1994,
    posterPath: '/9cqNxx0GxF0bflZmeSMuL5tnGzr.jpg',
  },
  { tmdbId: 597, title: 'Titanic', year: 1997, posterPath: '/9xjZS2rlVxm8SFx8kPC3aIGCOYQ.jpg' },
  { tmdbId: 19995, title: 'Avatar', year: 2009, posterPath: '/kyeqWdyUXW608qlYkRqosgbbJyK.jpg' },
  { tmdbId: 329, title: 'Jurassic Park', year: 1993, posterPath: '/oU7Oq2kFAAlGqbU4VoAE36g4hoI.jpg' },
  { tmdbId: 11, title: 'Star Wars', year: 1977, posterPath: '/6FfCtAuVAW8XJjZ7eWeLibRLWTw.jpg' },
  {
    tmdbId: 1891,
    title: 'The Empire Strikes Back',
    year: 1980,
    posterPath: '/nNAeTmF4CtdSgMDplXTDPOpYzsX.jpg',
  },
  {
    tmdbId: 120,
    title: 'The Lord of the Rings: The Fellowship of the Ring',
    year: 2001,
    posterPath: '/6oom5QYQ2yQTMJIbnvbkBL9cHo6.jpg',
  },
  { tmdbId: 129, title: 'De Reis van Chihiro', year: 2001, posterPath: '/39wmItIWsg5sZMyRUHLkWBcuVCM.jpg' },
  { tmdbId: 496243, title: 'Parasite', year: 2019, posterPath: '/7IiTTgloJzvGI1TAYymCfbfl3vT.jpg' },
  { tmdbId: 105, title: 'Back to the Future', year: 1985, posterPath: '/fNOH9f1aA7XRTzl1sAOx9iF553Q.jpg' },
  { tmdbId: 98, title: 'Gladiator', year: 2000, posterPath: '/ty8TGRuvJLPUmAR1H1nRIsgwvim.jpg' },
  { tmdbId: 8587, title: 'De Leeuwenkoning', year: 1994, posterPath: '/sKCr78MXSLixwmZ8DyJLrpMsd15.jpg' },
  { tmdbId: 862, title: 'Toy Story', year: 1995, posterPath: '/uXDfjJbdP4ijW5hWSBrPrlKpxab.jpg' },
  { tmdbId: 12, title: 'Finding Nemo', year: 2003, posterPath: '/eHuGQ10FUzK1mdOY69wF5pGgEf5.jpg' },
  { tmdbId: 14160, title: 'Up', year: 2009, posterPath: '/vpbaStTMt8qqXaEgnOR2EE4DNJk.jpg' },
  { tmdbId: 475557, title: 'Joker', year: 2019, posterPath: '/udDclJoHjfjb8Ekgsd4FDteOkCU.jpg' },
  { tmdbId: 438631, title: 'Dune', year: 2021, posterPath: '/d5NXSklXo0qyIYkgV94XAgMIckC.jpg' },
  { tmdbId: 872585, title: 'Oppenheimer', year: 2023, posterPath: '/8Gxv8gSFCU0XGDykEGv7zR1n2ua.jpg' },
  { tmdbId: 346698, title: 'Barbie', year: 2023, posterPath: '/iuFNMS8U5cb6xfzi51Dbkovj7vM.jpg' },
  { tmdbId: 299534, title: 'Avengers: Endgame', year: 2019, posterPath: '/or06FN3Dka5tukK1e9sl16pB3iy.jpg' },
  { tmdbId: 24428, title: 'The Avengers', year: 2012, posterPath: '/RYMX2wcKCBAr24UyPD7xwmjaTn.jpg' },
  {
    tmdbId: 671,
    title: 'Harry Potter en de Steen der Wijzen',
    year: 2001,
    posterPath: '/wuMc08IPKEatf9rnMNXvIDxqP4W.jpg',
  },
  { tmdbId: 424, title: "Schindler's List", year: 1993, posterPath: '/sF1U4EUQS8YHUYjNl3pMGNIQyr0.jpg' },
  {
    tmdbId: 274,
    title: 'The Silence of the Lambs',
    year: 1991,
    posterPath: '/uS9m8OBk1A8eM9I042bx8XXpqAq.jpg',
  },
  { tmdbId: 807, title: 'Se7en', year: 1995, posterPath: '/6yoghtyTpznpBik8EngEmJskVUO.jpg' },
  { tmdbId: 769, title: 'GoodFellas', year: 1990, posterPath: '/aKuFiU82s5ISJpGZp7YkIr3kCUd.jpg' },
  { tmdbId: 348, title: 'Alien', year: 1979, posterPath: '/vfrQk5IPloGg1v9Rzbh2Eg3VGyM.jpg' },
  {
    tmdbId: 280,
    title: 'Terminator 2: Judgment Day',
    year: 1991,
    posterPath: '/5M0j0B18abtBI5gi2RhfjjurTqb.jpg',
  },
  { tmdbId: 37165, title: 'The Truman Show', year: 1998, posterPath: '/vuza0WqY239yBXOadKlGwJsZJFE.jpg' },
  { tmdbId: 194, title: 'Amélie', year: 2001, posterPath: '/nSxDa3M9aMvGVLoItzWTepQ5h5d.jpg' },
  { tmdbId: 289, title: 'Casablanca', year: 1942, posterPath: '/5K7cOHoay2mZusSLezBOY0Qxh8a.jpg' },
  { tmdbId: 76341, title: 'Mad Max: Fury Road', year: 2015, posterPath: '/hA2ple9q4qnwxp3hKVNhroipsir.jpg' },
  { tmdbId: 313369, title: 'La La Land', year: 2016, posterPath: '/uDO8zWDhfWwoFdKS4fzkUJt0Rf0.jpg' },
  { tmdbId: 244786, title: 'Whiplash', year: 2014, posterPath: '/7fn624j5lj3xTme2SgiLCeuedmO.jpg' },
  { tmdbId: 150540, title: 'Inside Out', year: 2015, posterPath: '/2H1TmgdfNtsKlU9jKdeNyYL5y8T.jpg' },
  { tmdbId: 354912, title: 'Coco', year: 2017, posterPath: '/gGEsBPAijhVUFoiNpgZXqRVWJt2.jpg' },
  { tmdbId: 109445, title: 'Frozen', year: 2013, posterPath: '/kgwjIb2JDHRhNk13lmSxiClFjVk.jpg' },
  { tmdbId: 808, title: 'Shrek', year: 2001, posterPath: '/iB64vpL3dIObOtMZgX3RqdVdQDc.jpg' },
  { tmdbId: 361743, title: 'Top Gun: Maverick', year: 2022, posterPath: '/62HCnUTziyWcpDaBO2i1DX17ljH.jpg' },
  {
    tmdbId: 545611,
    title: 'Everything Everywhere All at Once',
    year: 2022,
    posterPath: '/w3LxiVYdWWRvEVdn5RYq6jIqkb1.jpg',
  },
]);
