#!/usr/bin/python3
# Reads the tagger corpus with mutagen (the trusted reader; Debian: python3-mutagen) and prints
# what it reads in each file as JSON: the title and artist values, the album, and the SHA-1 of
# the first attached picture. Run once when the corpus changes; the tests use the JSON only.
import hashlib
import json
import os
import sys

import mutagen
from mutagen.id3 import ID3, ID3NoHeaderError

folder = sys.argv[1]
out = {"reader": "mutagen " + mutagen.version_string, "files": {}}
for name in sorted(os.listdir(folder)):
    entry = {}
    try:
        tags = ID3(os.path.join(folder, name))
        entry["version"] = "ID3v%d.%d" % tags.version[:2]
        for key, frame in (("title", "TIT2"), ("artist", "TPE1"), ("album", "TALB")):
            if frame in tags:
                entry[key] = [str(v) for v in tags[frame].text]
        pictures = tags.getall("APIC")
        if pictures:
            entry["coverSha1"] = hashlib.sha1(pictures[0].data).hexdigest()
    except ID3NoHeaderError:
        entry["none"] = True
    except Exception as error:  # what mutagen refuses is kept as its reason
        entry["error"] = "%s: %s" % (type(error).__name__, error)
    out["files"][name] = entry
print(json.dumps(out, indent=2, ensure_ascii=False))
