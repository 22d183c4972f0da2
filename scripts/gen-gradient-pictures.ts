// Writes the picture picker's gradient pictures: layered CSS gradients of our own, each a few
// linear, radial or conic layers mixed by blend modes, with a handful ranked or recommended.
// Run: npx tsx scripts/gen-gradient-pictures.ts
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')

/**
 * css() unpacks colors into four names with different roles, so a set needs four entries and their
 * order matters; the type allows fewer, and a missing one would end up in the CSS as the word
 * "undefined".
 */
type Look = { title: string; colors: string[]; tags: string[] }

// Names and colour sets of our own; the layers are laid out from the set by the entry's place.
const LOOKS: Look[] = [
  { title: 'Harbor Dawn', colors: ['#ff9a8b', '#ff6a88', '#ff99ac', '#fad0c4'], tags: ['Vibrant', 'Warm'] },
  { title: 'Quiet Lagoon', colors: ['#43cea2', '#185a9d', '#a8edea', '#1d976c'], tags: ['Simple', 'Cool'] },
  { title: 'Ember Field', colors: ['#f12711', '#f5af19', '#8e0e00', '#ffd452'], tags: ['Vibrant', 'Warm'] },
  { title: 'Night Orchard', colors: ['#0f0c29', '#302b63', '#24243e', '#8e2de2'], tags: ['Dark', 'Abstract'] },
  { title: 'Mint Parade', colors: ['#d4fc79', '#96e6a1', '#37ecba', '#72afd3'], tags: ['Simple', 'Fresh'] },
  { title: 'Velvet Tide', colors: ['#5f2c82', '#49a09d', '#c471f5', '#fa71cd'], tags: ['Abstract'] },
  { title: 'Copper Canyon', colors: ['#b24592', '#f15f79', '#e65c00', '#f9d423'], tags: ['Warm', 'Vibrant'] },
  { title: 'Glacier Line', colors: ['#e0eafc', '#cfdef3', '#74ebd5', '#acb6e5'], tags: ['Simple', 'Light'] },
  { title: 'Plum Signal', colors: ['#4568dc', '#b06ab3', '#ee9ca7', '#ffdde1'], tags: ['Abstract'] },
  { title: 'Lemon Kite', colors: ['#fdfc47', '#24fe41', '#f7ff00', '#db36a4'], tags: ['Vibrant'] },
  { title: 'Deep Current', colors: ['#000428', '#004e92', '#00c6ff', '#0072ff'], tags: ['Dark', 'Cool'] },
  { title: 'Rose Quartz Hill', colors: ['#ffafbd', '#ffc3a0', '#ee9ca7', '#f3e7e9'], tags: ['Simple', 'Light'] },
  { title: 'Aurora Stair', colors: ['#00c9ff', '#92fe9d', '#7f00ff', '#e100ff'], tags: ['Vibrant', 'Abstract'] },
  { title: 'Smoky Pier', colors: ['#3e5151', '#decba4', '#606c88', '#3f4c6b'], tags: ['Dark', 'Simple'] },
  { title: 'Tangerine Drift', colors: ['#ff512f', '#f09819', '#ff8008', '#ffc837'], tags: ['Warm'] },
  { title: 'Lavender Mist', colors: ['#e6dada', '#c9d6ff', '#e2e2e2', '#a18cd1'], tags: ['Light', 'Simple'] },
  { title: 'Forest Hum', colors: ['#134e5e', '#71b280', '#0b486b', '#f56217'], tags: ['Dark'] },
  { title: 'Candy Relay', colors: ['#fc5c7d', '#6a82fb', '#fc466b', '#3f5efb'], tags: ['Vibrant'] },
  { title: 'Sandbar Noon', colors: ['#f6d365', '#fda085', '#fbc2eb', '#a6c1ee'], tags: ['Warm', 'Light'] },
  { title: 'Cobalt Echo', colors: ['#1e3c72', '#2a5298', '#6dd5ed', '#2193b0'], tags: ['Cool'] },
  { title: 'Ruby Lantern', colors: ['#cb2d3e', '#ef473a', '#8e2de2', '#4a00e0'], tags: ['Vibrant', 'Dark'] },
  { title: 'Pistachio Air', colors: ['#c9ffbf', '#ffafbd', '#d9a7c7', '#fffcdc'], tags: ['Light'] },
  { title: 'Storm Ribbon', colors: ['#232526', '#414345', '#bdc3c7', '#2c3e50'], tags: ['Dark', 'Simple'] },
  { title: 'Peach Satellite', colors: ['#ffecd2', '#fcb69f', '#ff9a9e', '#fecfef'], tags: ['Light', 'Warm'] },
  { title: 'Teal Meridian', colors: ['#11998e', '#38ef7d', '#00b09b', '#96c93d'], tags: ['Fresh'] },
  { title: 'Indigo Loom', colors: ['#3a1c71', '#d76d77', '#ffaf7b', '#6441a5'], tags: ['Abstract'] },
  { title: 'Saffron Reef', colors: ['#f7971e', '#ffd200', '#ee0979', '#ff6a00'], tags: ['Warm', 'Vibrant'] },
  { title: 'Silver Fjord', colors: ['#bdc3c7', '#2c3e50', '#e0eafc', '#757f9a'], tags: ['Simple', 'Cool'] },
  { title: 'Magenta Pulse', colors: ['#ec008c', '#fc6767', '#7b4397', '#dc2430'], tags: ['Vibrant'] },
  { title: 'Cloud Meadow', colors: ['#a1c4fd', '#c2e9fb', '#d4fc79', '#84fab0'], tags: ['Light', 'Fresh'] },
  { title: 'Obsidian Bloom', colors: ['#141e30', '#243b55', '#ff4e50', '#f9d423'], tags: ['Dark', 'Abstract'] },
  { title: 'Coral Switch', colors: ['#ff7e5f', '#feb47b', '#6a3093', '#a044ff'], tags: ['Warm'] },
  { title: 'Arctic Bell', colors: ['#83a4d4', '#b6fbff', '#e0c3fc', '#8ec5fc'], tags: ['Cool', 'Light'] },
  { title: 'Moss Lantern', colors: ['#5a3f37', '#2c7744', '#a8e063', '#56ab2f'], tags: ['Dark', 'Fresh'] },
  { title: 'Berry Fold', colors: ['#8e44ad', '#c0392b', '#ff6b6b', '#556270'], tags: ['Abstract'] },
  { title: 'Sunlit Atlas', colors: ['#fceabb', '#f8b500', '#fbd3e9', '#bb377d'], tags: ['Warm', 'Light'] },
  { title: 'Neon Arcade', colors: ['#12c2e9', '#c471ed', '#f64f59', '#00f260'], tags: ['Vibrant', 'Abstract'] },
  { title: 'Slate Harbor', colors: ['#536976', '#292e49', '#bbd2c5', '#536976'], tags: ['Dark', 'Simple'] },
  { title: 'Apricot Wave', colors: ['#ffb88c', '#de6262', '#ffe259', '#ffa751'], tags: ['Warm'] },
  { title: 'Ocean Lattice', colors: ['#2b5876', '#4e4376', '#00d2ff', '#3a7bd5'], tags: ['Cool', 'Dark'] },
  { title: 'Lilac Thread', colors: ['#cc95c0', '#dbd4b4', '#7aa1d2', '#eecda3'], tags: ['Light', 'Abstract'] },
  { title: 'Volcano Glass', colors: ['#200122', '#6f0000', '#ff0084', '#33001b'], tags: ['Dark', 'Vibrant'] },
  { title: 'Spring Relay', colors: ['#56ab2f', '#a8e063', '#f0f2f0', '#000c40'], tags: ['Fresh'] },
  { title: 'Honey Prism', colors: ['#f2994a', '#f2c94c', '#eb5757', '#bb6bd9'], tags: ['Warm', 'Abstract'] },
  { title: 'Polar Kite', colors: ['#e8cbc0', '#636fa4', '#dae2f8', '#d6a4a4'], tags: ['Light', 'Cool'] },
  { title: 'Midnight Festival', colors: ['#0f2027', '#203a43', '#2c5364', '#f953c6'], tags: ['Dark'] },
  { title: 'Tulip Avenue', colors: ['#ff758c', '#ff7eb3', '#fbc2eb', '#8fd3f4'], tags: ['Vibrant', 'Light'] },
  { title: 'Jade Signal', colors: ['#0ba360', '#3cba92', '#30cfd0', '#330867'], tags: ['Fresh', 'Cool'] },
]

/**
 * The order counts, because css() picks by position: moving, adding or dropping a mode changes
 * which ones the existing entries get.
 */
const BLENDS = ['multiply', 'screen', 'overlay', 'soft-light', 'color-dodge', 'hard-light', 'lighten', 'darken']

/**
 * Each run of other characters becomes one hyphen, so stripping a single hyphen at either end is
 * enough: "Rose Quartz Hill" gives "rose-quartz-hill". The result is the entry's id, so renaming a
 * title changes the id, and titles that differ only in case or punctuation would share one.
 */
const slug = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/(^-|-$)/g, '')

/** The layers of one entry: the kind of each depends on the entry's place, so the list varies. */
function css(look: Look, n: number): string {
  const [a, b, c, d] = look.colors
  // 37 shares no factor with 360, so the angle repeats only after 360 entries. Entry 2 gets 74
  // degrees; entry 10 gets 370, wrapped to 10.
  const angle = (n * 37) % 360
  const layers: string[] = []
  // CSS paints the first listed layer on top, so the order of the pushes is the stacking order
  // from front to back.
  switch (n % 4) {
    case 0:
      layers.push(`linear-gradient(${angle}deg, ${a} 0%, ${b} 100%)`)
      break
    case 1:
      // The centre stays between 20% and 79% across and between 30% and 69% down: entry 5 has it
      // at 25% and 65%. The fade to transparent lets the linear layer pushed next show around the
      // spot, so the two must keep this order.
      layers.push(`radial-gradient(circle at ${20 + ((n * 13) % 60)}% ${30 + ((n * 7) % 40)}%, ${c} 0%, transparent 60%)`)
      layers.push(`linear-gradient(${angle}deg, ${a} 0%, ${b} 100%)`)
      break
    case 2:
      // This layer is opaque and on top, so only the blend modes added below let the two behind it
      // show. The extra 90 degrees sets it across the last layer: for entry 2, 164 against 74.
      layers.push(`linear-gradient(${(angle + 90) % 360}deg, ${c} 0%, ${d} 100%)`)
      layers.push(`radial-gradient(ellipse at top left, ${a} 0%, ${b} 100%)`)
      layers.push(`linear-gradient(${angle}deg, ${b} 0%, ${a} 100%)`)
      break
    default:
      // The first colour is repeated at the end so that the sweep closes without a hard edge where
      // it meets its start.
      layers.push(`conic-gradient(from ${angle}deg at 50% 50%, ${a}, ${b}, ${c}, ${d}, ${a})`)
      layers.push(`linear-gradient(${angle}deg, ${d} 0%, ${c} 100%)`)
  }
  const text = `background: ${layers.join(', ')};`
  // Single-layer entries alternate: 0, 8 and 16 return here as a plain gradient, while 4, 12 and
  // 20 go on to get a mode as well.
  if (layers.length === 1 && n % 8 === 0) return text
  // One mode per layer, in layer order. Steps of 3 through eight modes can't repeat within three
  // layers: entry 2 takes positions 2, 5 and 0, so overlay, hard-light and multiply.
  const modes = layers.map((_, i) => BLENDS[(n + i * 3) % BLENDS.length])
  return `${text}\nbackground-blend-mode: ${modes.join(', ')};`
}

// A few entries are ranked within their group, a few recommended; none is pinned in the package.
const RANKED: Record<number, number> = { 3: 100, 9: 90, 17: 85, 26: 80 }
/**
 * Places in LOOKS counted from zero, as are the keys of RANKED: 5 is Velvet Tide, 12 is Aurora
 * Stair. Inserting a look in the middle shifts these marks to other titles and changes the layers
 * of the entries after it; adding at the end disturbs nothing.
 */
const RECOMMENDED = new Set([5, 12, 20, 33, 41])

const list = LOOKS.map((look, n) => ({
  title: look.title,
  id: slug(look.title),
  istop: RECOMMENDED.has(n) ? 1 : 0,
  sort: RANKED[n] ?? 0,
  css: css(look, n),
  tags: look.tags,
}))

// Replaces the whole file, so edits made there by hand are lost on the next run. The assets
// directory must already exist, since nothing here creates it.
writeFileSync(resolve(ROOT, 'assets/gradientpictures.json'), JSON.stringify(list, null, 2) + '\n')
console.log(`wrote ${list.length} gradient pictures`)
