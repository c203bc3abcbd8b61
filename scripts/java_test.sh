#!/usr/bin/env bash
# The native HTTP plugin on the JVM. Its request core is compiled for Java 8 (the level Android's
# oldest supported API offers, so no later API slips in). Its Capacitor glue is compiled against
# Capacitor's own Java sources (node_modules/@capacitor/android) with small stand-ins for the few
# Android classes those need (src/jvmStubs), and for Capacitor's bridge, configuration and message
# handler, which would bring in the web view. Then the JUnit 4 tests run against loopback servers.
set -euo pipefail
cd "$(dirname "$0")/.."

src=plugins/exact-http/android/src
capacitor=node_modules/@capacitor/android/capacitor/src/main/java
resources="$src/test/resources"
junit=${JUNIT_JAR:-/usr/share/java/junit4.jar}
hamcrest=${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}
# Android's own org.json, as Debian packages it.
json=${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

mapfile -t core < <(find "$src/main/java" -path '*/core/*' -name '*.java' | sort)
mapfile -t glue < <(find "$src/main/java" -name '*.java' -not -path '*/core/*' | sort)
mapfile -t stubs < <(find "$src/jvmStubs/java" -name '*.java' | sort)
mapfile -t tests < <(find "$src/test/java" -name '*.java' | sort)
javac --release 8 -Xlint:all -Werror -d "$out/core" "${core[@]}"

# Capacitor's classes that a plugin meets; the stand-ins come first, so they take the place of
# Capacitor's own bridge, configuration and message handler. Not this project's code: no lint.
entry=()
for name in Plugin PluginCall PluginHandle PluginMethod PluginResult JSObject annotation/CapacitorPlugin; do
  entry+=("$capacitor/com/getcapacitor/$name.java")
done
javac --release 17 -nowarn -Xlint:none -implicit:class -cp "$json" -sourcepath "$src/jvmStubs/java:$capacitor" \
  -d "$out/capacitor" "${stubs[@]}" "${entry[@]}" 2>&1 | { grep -v '^Note: ' >&2 || true; }
javac --release 17 -Xlint:all -Werror -cp "$out/core:$out/capacitor:$json" -d "$out/glue" "${glue[@]}"

classpath="$out/core:$out/glue:$out/capacitor:$json"
javac -Xlint:all -Werror -cp "$classpath:$junit:$hamcrest" -d "$out/test" "${tests[@]}"

classes=()
for file in "${tests[@]}"; do
  [[ $file == *Test.java ]] || continue
  name=${file#"$src/test/java/"}
  name=${name%.java}
  classes+=("${name//\//.}")
done
java -cp "$classpath:$out/test:$resources:$junit:$hamcrest" org.junit.runner.JUnitCore "${classes[@]}"
