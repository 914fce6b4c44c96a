#!/usr/bin/python3
"""Makes the ID3 tag fixtures of the reader's interoperability tests.

Each fixture is the tag alone, cut from a small MP3 that a real tagger wrote (eyeD3, mutagen and
mid3v2, kid3-cli with its TagLib and id3lib back ends, ffmpeg), or, for the forms that none of them
writes (version 2.2, unsynchronisation, compressed frames, plain 2.4 frame sizes, a 2.2 frame id
in a 2.3 tag, the unsynchronisation flag on bytes that were not unsynchronised), a tag put
together here from mutagen's own frame writers. `expected.json` gives, for each, the SHA-256 of
the picture the reader must find (the picture file given to the writer) and of the fixture itself.

Needs Debian's eyed3, python3-mutagen, kid3-cli and ffmpeg; run with /usr/bin/python3 from the
repository root: `/usr/bin/python3 tools/id3_fixtures/make_fixtures.py`. The tests need none of
them: they read the committed files.
"""

import hashlib
import json
import os
import shutil
import subprocess
import sys
import tempfile
import zlib
from pathlib import Path

import mutagen
from mutagen.id3 import APIC, ID3, PIC, TALB, TIT2, TPE1
from mutagen.id3._tags import ID3SaveConfig
from mutagen.id3._util import BitPaddedInt, unsynch

HERE = Path(__file__).resolve().parent
PICTURES = HERE / "pictures"
TAGS = HERE / "tags"

# Small pictures, made once and committed: a PNG of about 1.3 KB stored without compression (its
# many zero bytes are what misleads a guess at 2.4 frame sizes) and a JPEG, whose entropy-coded
# data is full of 0xFF 0x00.
PICTURE_SOURCES = {
    "cover.png": ["-f", "lavfi", "-i", "mandelbrot=size=20x20:rate=1", "-vf", "lutrgb=r=0:b=0",
                  "-frames:v", "1", "-compression_level", "0"],
    "cover.jpg": ["-f", "lavfi", "-i", "testsrc=size=32x32:rate=1", "-frames:v", "1", "-q:v", "5"],
    "back.jpg": ["-f", "lavfi", "-i", "testsrc2=size=24x24:rate=1", "-frames:v", "1", "-q:v", "8"],
    # The other formats that tags carry, for the reader's image check.
    "cover.gif": ["-f", "lavfi", "-i", "testsrc=size=16x16:rate=1", "-frames:v", "1"],
    "cover.webp": ["-f", "lavfi", "-i", "testsrc=size=16x16:rate=1", "-frames:v", "1",
                   "-c:v", "libwebp"],
    "cover.bmp": ["-f", "lavfi", "-i", "testsrc=size=8x8:rate=1", "-frames:v", "1",
                  "-pix_fmt", "bgr24"],
}
# Description lengths that move where a synchsafe reading of a plain size lands in the picture.
PLAIN_SIZE_DESCRIPTIONS = list(range(0, 128, 16))
MIME = {".png": "image/png", ".jpg": "image/jpeg", ".gif": "image/gif"}


def run(*command, env=None):
    subprocess.run(command, check=True, stdout=subprocess.DEVNULL, env=env)


def sha256(data):
    return hashlib.sha256(data).hexdigest()


def picture(name):
    return (PICTURES / name).read_bytes()


def tag_of(path):
    """The ID3v2 tag at the start of an MP3 file, header and footer included."""
    data = Path(path).read_bytes()
    if data[:3] != b"ID3":
        raise SystemExit(f"{path}: no ID3v2 tag was written")
    size = int(BitPaddedInt(data[6:10]))
    footer = 10 if data[5] & 0x10 else 0
    return data[: 10 + size + footer]


def versions():
    def first_line(*command):
        out = subprocess.run(command, capture_output=True, text=True).stdout
        return out.strip().splitlines()[0] if out.strip() else "?"

    return {
        "eyeD3": first_line("eyeD3", "--version"),
        "mutagen": mutagen.version_string,
        "kid3-cli": first_line("kid3-cli", "--help"),
        "ffmpeg": first_line("ffmpeg", "-version"),
    }


# -- Real taggers ------------------------------------------------------------------------------


def eyed3(mp3, version, image, description):
    run(
        "eyeD3", "--no-color", "-Q", f"--to-v{version}", "-t", "A title", "-a", "An artist",
        "--add-image", f"{PICTURES / image}:FRONT_COVER:{description}", str(mp3),
    )


def mutagen_api(mp3, version, images, encoding):
    tags = ID3()
    tags.add(TIT2(encoding=encoding, text="A title"))
    tags.add(TPE1(encoding=encoding, text="An artist"))
    for kind, image in images:
        data = picture(image)
        tags.add(APIC(encoding=encoding, mime=MIME[Path(image).suffix], type=kind,
                      desc=f"Picture {kind} – {image}", data=data))
    tags.save(str(mp3), v2_version=version)


def mid3v2(mp3, image):
    run("mid3v2", "-t", "A title", "-a", "An artist",
        "--picture", f"{PICTURES / image}:Cover:3:{MIME[Path(image).suffix]}", str(mp3))


def kid3(mp3, back_end, version, image):
    """kid3-cli with one back end: the other one is disabled, in a configuration of its own."""
    with tempfile.TemporaryDirectory() as home:
        env = {**os.environ, "HOME": home, "XDG_CONFIG_HOME": home}
        disabled = "Id3libMetadata" if back_end == "taglib" else "TaglibMetadata"
        kid3_version = {"2.3": "ID3v2_3_0", "2.4": "ID3v2_4_0"}[version]
        # Plug-ins are chosen when the program starts: configure, then run again.
        run("kid3-cli", "-c", f"config Tag.disabledPlugins {disabled}",
            "-c", f"config Tag.id3v2Version {kid3_version}", env=env)
        run("kid3-cli", "-c", "tag 2", "-c", "set title 'A title'",
            "-c", "set artist 'An artist'", "-c", f"set picture:'{PICTURES / image}' 'Cover'",
            "-c", "save", str(mp3), env=env)


def ffmpeg(mp3, version, image, out):
    run("ffmpeg", "-hide_banner", "-loglevel", "error", "-y", "-i", str(mp3),
        "-i", str(PICTURES / image), "-map", "0:a", "-map", "1:v", "-c", "copy",
        "-id3v2_version", version, "-metadata", "title=A title",
        "-metadata:s:v", "title=Cover", "-metadata:s:v", "comment=Cover (front)", str(out))


# -- Tags put together from mutagen's frame writers --------------------------------------------


def frame_data(frame, version):
    return frame._writeData(ID3SaveConfig(version, "/"))


def text_frames(version, title="A title"):
    return [TIT2(encoding=1, text=title), TALB(encoding=1, text="An album")]


def frame(frame_id, data, version, flags=0, plain_size=False):
    bits = 8 if version == 3 or plain_size else 7
    size = BitPaddedInt.to_str(len(data), width=4, bits=bits)
    return frame_id + size + flags.to_bytes(2, "big") + data


def tag(version, body, flags=0, padding=64):
    body += b"\x00" * padding
    return b"ID3" + bytes([version, 0, flags]) + BitPaddedInt.to_str(len(body), width=4) + body


def apic(image, version, encoding=1):
    data = picture(image)
    return frame_data(APIC(encoding=encoding, mime=MIME[Path(image).suffix], type=3,
                           desc="Cover", data=data), version)


def v22(image):
    frames = [(b"TT2", frame_data(TIT2(encoding=1, text="A title"), 3))]
    data = picture(image)
    pic = PIC(encoding=0, mime="PNG" if image.endswith(".png") else "JPG", type=3,
              desc="Cover", data=data)
    frames.append((b"PIC", pic._writeData()))
    body = b"".join(i + len(d).to_bytes(3, "big") + d for i, d in frames)
    return tag(2, body)


def v23_unsynchronised(image, really=True):
    body = b"".join(frame(type(f).__name__.encode(), frame_data(f, 3), 3) for f in text_frames(3))
    body += frame(b"APIC", apic(image, 3), 3)
    return tag(3, unsynch.encode(body) if really else body, flags=0x80, padding=0)


def v24_unsynchronised(image, really=True):
    def unsynchronised(frame_id, data):
        return frame(frame_id, unsynch.encode(data) if really else data, 4, flags=0x02)

    body = b"".join(unsynchronised(type(f).__name__.encode(), frame_data(f, 4))
                    for f in text_frames(4))
    body += unsynchronised(b"APIC", apic(image, 4))
    return tag(4, body)


def compressed(image, version):
    body = b"".join(frame(type(f).__name__.encode(), frame_data(f, version), version)
                    for f in text_frames(version))
    data = apic(image, version)
    if version == 3:
        # The size once decompressed comes first; the compression flag.
        content = len(data).to_bytes(4, "big") + zlib.compress(data)
        body += frame(b"APIC", content, 3, flags=0x0080)
    else:
        # A data length indicator is required with compression in 2.4.
        content = BitPaddedInt.to_str(len(data), width=4) + zlib.compress(data)
        body += frame(b"APIC", content, 4, flags=0x0009)
    return tag(version, body)


def v24_plain_sizes(image, description_length):
    """Read synchsafe, the picture's plain size leads to a byte inside it that moves with the
    length of its description."""
    frames = [TIT2(encoding=3, text="A title " * 20), TPE1(encoding=3, text="An artist")]
    body = b"".join(frame(type(f).__name__.encode(), frame_data(f, 4), 4, plain_size=True)
                    for f in frames)
    data = picture(image)
    picture_frame = APIC(encoding=0, mime=MIME[Path(image).suffix], type=3,
                         desc="d" * description_length, data=data)
    body += frame(b"APIC", frame_data(picture_frame, 4), 4, plain_size=True)
    return tag(4, body, padding=256)


def v23_with_v22_frame_id(image):
    # A title frame under its 2.2 id, padded to four bytes with a zero, as converters left it.
    body = frame(b"TT2\x00", frame_data(TIT2(encoding=1, text="A title"), 3), 3)
    body += frame(b"APIC", apic(image, 3), 3)
    return tag(3, body)


# -- The fixtures ------------------------------------------------------------------------------


def main():
    for tool in ("eyeD3", "mid3v2", "kid3-cli", "ffmpeg"):
        if shutil.which(tool) is None:
            raise SystemExit(f"{tool} is needed (Debian: eyed3, python3-mutagen, kid3-cli, ffmpeg)")
    PICTURES.mkdir(exist_ok=True)
    for name, source in PICTURE_SOURCES.items():
        if not (PICTURES / name).exists():
            run("ffmpeg", "-hide_banner", "-loglevel", "error", *source, str(PICTURES / name))
    if TAGS.exists():
        shutil.rmtree(TAGS)
    TAGS.mkdir()

    fixtures = []

    def add(name, writer, form, data, image):
        (TAGS / f"{name}.id3").write_bytes(data)
        fixtures.append({"file": f"{name}.id3", "writer": writer, "form": form,
                         "picture": sha256(picture(image)), "sha256": sha256(data)})

    with tempfile.TemporaryDirectory() as work:
        work = Path(work)
        audio = work / "audio.mp3"
        run("ffmpeg", "-hide_banner", "-loglevel", "error", "-f", "lavfi",
            "-i", "sine=frequency=440:sample_rate=8000:duration=0.2", "-ac", "1",
            "-c:a", "libmp3lame", "-b:a", "8k", "-write_xing", "0", "-id3v2_version", "0",
            str(audio))

        def tagged(name, write):
            mp3 = work / f"{name}.mp3"
            shutil.copy(audio, mp3)
            write(mp3)
            return tag_of(mp3)

        for version, image, description in (("2.3", "cover.png", "Cover"),
                                             ("2.4", "cover.jpg", "Pochette – Ön")):
            name = f"eyed3_v{version.replace('.', '')}_{image.replace('.', '_')}"
            add(name, "eyeD3", f"v{version}",
                tagged(name, lambda mp3: eyed3(mp3, version, image, description)), image)
        for version, image, encoding in ((3, "cover.jpg", 1), (4, "cover.png", 3)):
            name = f"mutagen_v2{version}_{image.replace('.', '_')}"
            add(name, "mutagen", f"v2.{version}",
                tagged(name, lambda mp3: mutagen_api(mp3, version, [(3, image)], encoding)), image)
            # Two pictures: mutagen orders frames its own way and writes the back cover first,
        # which is the one to be found.
        add("mutagen_v24_two_pictures", "mutagen", "v2.4, two pictures, the back cover first",
            tagged("two", lambda mp3: mutagen_api(
                mp3, 4, [(3, "cover.png"), (4, "back.jpg")], 3)), "back.jpg")
        for image in ("cover.jpg", "cover.gif"):
            name = f"mid3v2_v24_{image.replace('.', '_')}"
            add(name, "mid3v2", "v2.4", tagged(name, lambda mp3: mid3v2(mp3, image)), image)
        for back_end, version, image in (("taglib", "2.3", "cover.jpg"),
                                         ("taglib", "2.4", "cover.png"),
                                         ("id3lib", "2.3", "cover.png")):
            name = f"kid3_{back_end}_v{version.replace('.', '')}_{image.replace('.', '_')}"
            add(name, f"kid3-cli ({back_end})", f"v{version}",
                tagged(name, lambda mp3: kid3(mp3, back_end, version, image)), image)
        for version, image in (("3", "cover.jpg"), ("4", "cover.png")):
            name = f"ffmpeg_v2{version}_{image.replace('.', '_')}"
            out = work / f"{name}.mp3"
            ffmpeg(audio, version, image, out)
            add(name, "ffmpeg", f"v2.{version}", tag_of(out), image)

    built = "mutagen frame writers"
    add("built_v22_pic", built, "v2.2 PIC", v22("cover.png"), "cover.png")
    add("built_v23_unsynchronised", built, "v2.3, unsynchronised tag",
        v23_unsynchronised("cover.jpg"), "cover.jpg")
    add("built_v24_unsynchronised", built, "v2.4, unsynchronised frames",
        v24_unsynchronised("cover.jpg"), "cover.jpg")
    add("built_v23_compressed", built, "v2.3, zlib-compressed APIC",
        compressed("cover.png", 3), "cover.png")
    add("built_v24_compressed", built, "v2.4, zlib-compressed APIC with data length",
        compressed("cover.jpg", 4), "cover.jpg")
    for length in PLAIN_SIZE_DESCRIPTIONS:
        add(f"built_v24_plain_sizes_{length}", built,
            f"v2.4 with plain frame sizes, a picture description of {length} characters",
            v24_plain_sizes("cover.png", length), "cover.png")
    add("built_v23_v22_frame_id", built, "v2.3 with a 'TT2\\0' frame before the APIC",
        v23_with_v22_frame_id("cover.png"), "cover.png")
    add("built_v23_unsync_flag_only", built,
        "v2.3, unsynchronisation flag set, bytes not unsynchronised",
        v23_unsynchronised("cover.jpg", really=False), "cover.jpg")
    add("built_v24_unsync_flag_only", built,
        "v2.4, frame unsynchronisation flags set, bytes not unsynchronised",
        v24_unsynchronised("cover.jpg", really=False), "cover.jpg")

    # Another reader must find the expected picture in each, or the expectation is wrong.
    for fixture in fixtures:
        found = ID3(TAGS / fixture["file"])
        pictures = [sha256(p.data) for p in found.getall("APIC") + found.getall("PIC")]
        if fixture["picture"] not in pictures:
            raise SystemExit(f"{fixture['file']}: mutagen does not find the picture")

    manifest = {"writers": versions(), "fixtures": fixtures}
    (HERE / "expected.json").write_text(json.dumps(manifest, indent=2, ensure_ascii=False) + "\n")
    print(f"{len(fixtures)} fixtures in {TAGS}")


if __name__ == "__main__":
    sys.exit(main())
