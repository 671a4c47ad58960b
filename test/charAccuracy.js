// Share of characters read right: 1 - Levenshtein distance / expected length, after
// folding runs of white space (line breaks and spacing are layout, not reading).
function fold(s) {
  return s.normalize('NFC').replace(/\s+/gu, ' ').trim();
}

function charAccuracy(expected, actual) {
  const a = [...fold(expected)];
  const b = [...fold(actual ?? '')];
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return a.length === 0 ? (b.length === 0 ? 1 : 0) : 1 - prev[b.length] / a.length;
}

module.exports = { charAccuracy, fold };
