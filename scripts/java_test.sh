#!/usr/bin/env bash
# The native HTTP plugin's request core: compiled for Java 8 (the level Android's oldest supported
# API offers, so no later API slips in) and tested with JUnit 4 on this JVM against loopback servers.
set -euo pipefail
cd "$(dirname "$0")/.."

src=plugins/exact-http/android/src
resources="$src/test/resources"
junit=${JUNIT_JAR:-/usr/share/java/junit4.jar}
hamcrest=${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

mapfile -t core < <(find "$src/main/java" -path '*/core/*' -name '*.java' | sort)
mapfile -t tests < <(find "$src/test/java" -name '*.java' | sort)
javac --release 8 -Xlint:all -Werror -d "$out/core" "${core[@]}"
javac -Xlint:all -Werror -cp "$out/core:$junit:$hamcrest" -d "$out/test" "${tests[@]}"

classes=()
for file in "${tests[@]}"; do
  [[ $file == *Test.java ]] || continue
  name=${file#"$src/test/java/"}
  name=${name%.java}
  classes+=("${name//\//.}")
done
java -cp "$out/core:$out/test:$resources:$junit:$hamcrest" org.junit.runner.JUnitCore "${classes[@]}"
