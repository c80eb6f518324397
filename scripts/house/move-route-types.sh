#!/usr/bin/env bash
# Moves the route names and parameter types, the navigation ref and the update check below the
# features, so no feature imports src/app. Safe to run again after a rebase: it moves what is
# still in the old place and rewrites every import that still names an old path.
set -euo pipefail
cd "$(dirname "$0")/../.."

move() {
  local from=$1 to=$2
  if [ -e "$from" ]; then
    mkdir -p "$(dirname "$to")"
    git mv "$from" "$to"
  fi
}

move src/app/navigation/types.ts src/navigation/types.ts
move src/app/navigation/navigationRef.ts src/navigation/navigationRef.ts
move src/app/updateCheck.ts src/session/updateCheck.ts
move src/app/updateCheck.test.ts src/session/updateCheck.test.ts

files=$(git grep -l -E "app/navigation/(types|navigationRef)|app/updateCheck|'\./updateCheck'|'\./(types|navigationRef)'|'\.\./(types|navigationRef)'" -- 'src/**/*.ts' 'src/**/*.tsx' 'e2e/**/*.ts' || true)
for file in $files; do
  sed -i -E \
    -e "s#@/app/navigation/types#@/navigation/types#g" \
    -e "s#@/app/navigation/navigationRef#@/navigation/navigationRef#g" \
    -e "s#@/app/updateCheck#@/session/updateCheck#g" \
    "$file"
  case "$file" in
    src/app/navigation/*)
      sed -i -E -e "s#from '\./types'#from '@/navigation/types'#g" \
        -e "s#from '\./navigationRef'#from '@/navigation/navigationRef'#g" "$file" ;;
    src/app/*)
      sed -i -E -e "s#from '\./navigation/types'#from '@/navigation/types'#g" \
        -e "s#from '\./navigation/navigationRef'#from '@/navigation/navigationRef'#g" \
        -e "s#from '\./updateCheck'#from '@/session/updateCheck'#g" "$file" ;;
  esac
done
# A test that reads the route types from their file.
sed -i "s#path.join(__dirname, 'types.ts')#path.join(__dirname, '../../navigation/types.ts')#" src/app/navigation/linking.test.tsx
npx prettier --write --log-level warn $files src/navigation src/session/updateCheck.ts src/session/updateCheck.test.ts
npx eslint --fix $files src/navigation src/session/updateCheck.ts src/session/updateCheck.test.ts
