import { clusterStops, joinLine, runAt, wordAt } from './word_bounds';

describe('the word around a character of a line', () => {
  it.each([
    ['The quick brown fox', 5, 'quick'],
    ['The quick brown fox', 4, 'quick'],
    ['The quick brown fox', 0, 'The'],
    ['jumps over.', 9, 'over'],
    ['page 12 of 30', 6, '12'],
    ['नेपालको संविधान', 2, 'नेपालको'],
    ['नेपालको संविधान', 10, 'संविधान'],
    // A conjunct, a vowel sign, a nukta and a chandrabindu stay in the word.
    ['मुख्य कुरा', 3, 'मुख्य'],
    ['शिक्षा।', 0, 'शिक्षा'],
    ['ज़मीन पनि', 1, 'ज़मीन'],
    ['गाउँमा बस्छन्', 3, 'गाउँमा'],
    // A danda, a comma and a blank end the word.
    ['अनुभव। अब', 4, 'अनुभव'],
    ['अनुभव, ज्ञान', 7, 'ज्ञान'],
    ['सन् २०७८ सालमा', 6, '२०७८'],
    // A glyph pdf.js could not name is a letter of its word.
    ['\u0000शक्षा र', 1, '\u0000शक्षा'],
  ])('in %j at %i is %j', (text, index, word) => {
    const bounds = wordAt(text, index);
    expect(bounds && text.slice(...bounds)).toBe(word);
  });

  it.each([
    ['The quick', 3],
    ['over.', 4],
    ['अनुभव। अब', 5],
    ['अनुभव, ज्ञान', 5],
    ['abc', 3],
    ['abc', -1],
  ])('in %j at %i there is none', (text, index) => {
    expect(wordAt(text, index)).toBeNull();
  });
});

describe('the borders between clusters', () => {
  it.each([
    ['abc', [0, 1, 2, 3]],
    // A letter and its vowel sign.
    ['किक', [0, 2, 3]],
    // Consonant + virama + consonant is one cluster.
    ['क्षमा', [0, 3, 5]],
    ['मुख्य', [0, 2, 5]],
    ['गाउँ', [0, 2, 4]],
    ['ज़', [0, 2]],
    // A virama at the end of a word stays with its consonant, a blank after it is its own.
    ['सन् २', [0, 1, 3, 4, 5]],
  ])('in %j are %j', (text, stops) => {
    expect(clusterStops(text)).toEqual(stops);
  });
});

describe('a line joined from its runs', () => {
  it('continues a word across touching runs and puts a blank where a gap parts them', () => {
    const line = joinLine(['मु', 'ख्', 'य', 'कुरा'], [false, false, false, true]);
    expect(line.text).toBe('मुख्य कुरा');
    expect(line.starts).toEqual([0, 2, 4, 6]);
    const word = wordAt(line.text, 2)!;
    expect(line.text.slice(...word)).toBe('मुख्य');
    expect(runAt(line, word[0])).toEqual({ run: 0, offset: 0 });
    // The word's end lies at the end of the third run, before the blank.
    expect(runAt(line, word[1])).toEqual({ run: 2, offset: 1 });
  });

  it('names a border between runs by the later run', () => {
    const line = joinLine(['ab', 'cd']);
    expect(runAt(line, 2)).toEqual({ run: 1, offset: 0 });
    expect(runAt(line, 4)).toEqual({ run: 1, offset: 2 });
  });
});
